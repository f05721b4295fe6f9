// Where the mails go without SMTP settings. A module of its own, so that the processes that only name
// the folder (the stack's, which supervises the backend) do not load the mail client.
import path from 'node:path';

export const outboxDir = (dataDir: string) => path.join(dataDir, 'outbox');
