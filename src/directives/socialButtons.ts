// The three social buttons of the detail screens. A button is dimmed when its address is missing; a tap
// still hands the address to the screen's opener, whose content guard then opens nothing.
import { isRecord } from '@/models/guards';
export type Network = 'facebook' | 'twitter' | 'linkedin';

export interface SocialButton {
  network: Network;
  label: string;
  address: unknown;
  /** False when the item has no usable address: the button is drawn dimmed. */
  present: boolean;
}

const networks: readonly { network: Network; label: string; field: string }[] = [
  { network: 'facebook', label: 'Facebook', field: 'facebookUrl' },
  { network: 'twitter', label: 'Twitter', field: 'twitterUrl' },
  { network: 'linkedin', label: 'LinkedIn', field: 'linkedInUrl' },
];

export function socialButtons(item: unknown): SocialButton[] {
  const fields = isRecord(item) ? item : {};
  return networks.map(({ network, label, field }) => {
    const address = fields[field];
    return { network, label, address, present: typeof address === 'string' && address !== '' };
  });
}
