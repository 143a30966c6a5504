// Inlined into the Property page's head: the listing is asked for while the screen's modules load, with the
// number the screen will read (the page's own link first, as the frame takes it, else the stored one); once it
// answers with a listing, its photo list too. The listing's main photo, which its card has shown and which the photo
// list gives first, is fetched at once beside the list, so that the first slide need not wait for both in a row.
import { photosKey, sendEarlyAnswer } from '../core/earlyAnswers';
import { sendEarlyRequest } from '../core/earlyRequest';
import { linkedListing } from '../core/openProperty';
import {
  isErrorRecord,
  photoAddresses,
  safeUrl,
  type ImageRecord,
  type ListingRecord,
} from '../core/records';
import { params } from '../core/requests';
import { readAnswer } from '../core/service';
import { storedText } from '../core/store';
import { getProcessedParamVal } from '../core/values';

const listingNo = linkedListing(location.search) ?? storedText('pid') ?? '';
if (getProcessedParamVal(listingNo) !== '') {
  const early = sendEarlyRequest(params.byNumbers(listingNo));
  void early.fetched.then((fetched) => {
    const listing = readAnswer<ListingRecord>(fetched);
    // As the screen does: the photos are asked only for an answer that is a listing, the last one it holds.
    const record = 'records' in listing ? listing.records.filter((r) => !isErrorRecord(r)).pop() : undefined;
    if (!record) return;
    const main = safeUrl(record.MainImageLink);
    void sendEarlyAnswer(photosKey(params.images(listingNo))).then((answer) => {
      const photos = readAnswer<ImageRecord>(answer);
      const [first] = 'records' in photos ? photoAddresses(photos.records) : [];
      if (first && first !== main) fetchPhoto(first);
    });
    if (main) fetchPhoto(main);
  });
}

/** The first photo is the page's largest picture: asked for first, as its slide will ask for it. */
function fetchPhoto(src: string): void {
  const photo = new Image();
  photo.fetchPriority = 'high';
  photo.src = src;
}
