/** Progress of a request a holder tracks; text form "RequestStatus." + name. */
export class RequestStatus {
  static readonly idle = new RequestStatus('idle', 0);
  static readonly loading = new RequestStatus('loading', 1);
  static readonly success = new RequestStatus('success', 2);
  static readonly error = new RequestStatus('error', 3);
  static readonly values: readonly RequestStatus[] = [
    RequestStatus.idle,
    RequestStatus.loading,
    RequestStatus.success,
    RequestStatus.error,
  ];

  private constructor(
    readonly name: 'idle' | 'loading' | 'success' | 'error',
    readonly index: number,
  ) {}

  toString(): string {
    return `RequestStatus.${this.name}`;
  }
}
