// The bundles and scenes that start-up moves through, named once: the launch scene in the main bundle,
// then the home scene in "resources_static", with "remote" loaded beside it.

export const LAUNCH_BUNDLE = 'main';
export const LOADING_SCENE = 'loading';
export const HOME_BUNDLE = 'resources_static';
export const HOME_SCENE = 'main';
export const REMOTE_BUNDLE = 'remote';
