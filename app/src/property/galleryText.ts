// The words the photo carousel and the full-screen viewer say about the photos.
export const caption = (index: number, count: number) => `${index + 1} of ${count}`;

export const photoAlt = (index: number, count: number) => `Photo ${caption(index, count)}`;

export const viewerLabels = {
  dialog: 'Photos',
  close: 'Close photo',
  zoom: 'Zoom in or out',
  previous: 'Previous photo',
  next: 'Next photo',
  failed: 'Sorry, this photo could not be loaded.',
} as const;
