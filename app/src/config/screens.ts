// The screens, each its own page (`<name>.html` in app/): the app, the build and the tools read this list.
export const screens = [
  'index',
  'search',
  'listing',
  'map',
  'property',
  'contact',
  'landEstate',
  'saved',
  'recent',
  'plan',
] as const;

export type ScreenName = (typeof screens)[number];
