// Start-up configures the members backend client through this hook before anything is drawn.

export interface MembersBackendClient {
  initialize(appId: string, serverURL: string): void;
}

let client: MembersBackendClient = { initialize() {} };

export function setMembersBackendClient(next: MembersBackendClient): void {
  client = next;
}

export function membersBackendClient(): MembersBackendClient {
  return client;
}
