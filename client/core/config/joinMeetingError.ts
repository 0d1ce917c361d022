/** Raised by the meeting join once it has hung up. */
export class JoinMeetingError extends Error {
  constructor() {
    super('Could not join meeting');
    this.name = 'JoinMeetingError';
  }
}
