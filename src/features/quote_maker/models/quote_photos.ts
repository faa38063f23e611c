// The six background photos, shipped with the app in assets/quote_photos and served by the app's
// own server: a card drawn from them is never tainted, so it can always be exported, and nothing
// is fetched from outside. The host serves exactly these files.

export const QUOTE_PHOTOS_PATH = '/quote-photos/';

export const QUOTE_PHOTO_FILES = Object.freeze({
  photo_sunrise_mountains: 'sunrise_mountains.jpg',
  photo_calm_ocean: 'calm_ocean.jpg',
  photo_starry_sky: 'starry_sky.jpg',
  photo_misty_forest: 'misty_forest.jpg',
  photo_peaceful_clouds: 'peaceful_clouds.jpg',
  photo_lake_reflection: 'lake_reflection.jpg',
});

export type QuotePhotoId = keyof typeof QUOTE_PHOTO_FILES;

export const quotePhotoUrl = (id: QuotePhotoId): string => `${QUOTE_PHOTOS_PATH}${QUOTE_PHOTO_FILES[id]}`;
