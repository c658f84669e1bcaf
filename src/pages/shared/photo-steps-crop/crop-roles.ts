/** The role with which the crop modal closes when it hands back the cropped photo. */
export const CROP_DONE = 'done';
/** The role with which the crop modal closes when the picture cannot be decoded. */
export const CROP_UNREADABLE = 'unreadable';
