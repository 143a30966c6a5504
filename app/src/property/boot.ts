// Inlined into the Property page's head: the listing is asked for while the screen's modules load, with the
// number the screen will read (the page's own link first, as the frame takes it, else the stored one).
import { sendEarlyRequest } from '../core/earlyRequest';
import { linkedListing } from '../core/openProperty';
import { params } from '../core/requests';
import { storedText } from '../core/store';
import { getProcessedParamVal } from '../core/values';

const listingNo = linkedListing(location.search) ?? storedText('pid') ?? '';
if (getProcessedParamVal(listingNo) !== '') sendEarlyRequest(params.byNumbers(listingNo));
