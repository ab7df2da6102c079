// Audio: effects and music with volumes; Web Audio in the browser, silent but recorded elsewhere.

export { audioEngine, isAudioClip, NO_SOUND, type PlayOptions, type SoundRecord } from './audio-engine.js';
export { SilentAudio, type AudioBackend, type BackendHooks, type SoundStart } from './backend.js';
export { WebAudio, type AudioContextLike, type WebAudioOptions } from './web-audio.js';
