/** What went wrong with a reply, in the terms the apologies need. */
export type FailureKind =
  | 'connection' // the network failed: the only case for "check your internet connection"
  | 'busy' // the service or the model failed on its side
  | 'noAnswer' // a blocked prompt, an empty answer, or a conversation the service refused
  | 'rateLimited'
  | 'configuration' // the model key is not valid
  | 'notConfigured'; // the service has no model key

export class AssistantFailure extends Error {
  constructor(
    readonly kind: FailureKind,
    message: string,
  ) {
    super(message);
    this.name = 'AssistantFailure';
  }
}
