/** The session-recording analytics service. */
export interface SessionRecording {
  initialize(projectId: string): Promise<boolean>;
  setCustomUserId(id: string): Promise<void>;
}

/** The vendor SDK is not on this platform; recording is off and says so by returning false. */
export const noSessionRecording: SessionRecording = {
  initialize: () => Promise.resolve(false),
  setCustomUserId: () => Promise.resolve(),
};
