// Animation: property clips with their player, the skeletal-animation stand-in, and the one
// point where both hand pictures to nodes.

export { Animation, AnimationState, type AnimationEventType } from './animation.js';
export { AnimationClip, type ClipData, type ClipEventData, type ClipProperty, type ClipTrack, type TrackData, type WrapMode } from './clip.js';
export { isCurveName, lerpAny, sampleKeys, type CurveName, type Keyframe } from './curves.js';
export { getNodeFrame, getNodePicture, picturePath, setNodePicture, PICTURE_CHANGED, type PictureOptions, type PictureRef } from './picture.js';
export { Skeleton, SKELETON_ROOT, TrackEntry, type SkeletonEvent, type TrackEventListener, type TrackListener } from './skeleton.js';
export {
  DEFAULT_SKIN,
  readSkeletonData,
  type AttachmentData,
  type BoneData,
  type BoneTimeline,
  type SkeletonAnimationData,
  type SkeletonEventData,
  type SkeletonModel,
  type SkinData,
  type SlotData,
} from './skeleton-data.js';
