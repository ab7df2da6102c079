// Constants shared by the host adapters: reward request kinds, video failure reasons, vibration kinds.
// The rest of the adapters' constants join them here with the adapters.

export enum STDSeqType {
  VIDEO = 0,
  SHARE = 1,
}

export enum VideoFailCode {
  NO_AD = 0,
  IS_AUDIT = 1,
  LOW_SDK_VERSION = 2,
  CANCELED = 3,
}

export enum VibrateType {
  SHORT = 0,
  LONG = 1,
}

export const LogTag = '[Platform]';
