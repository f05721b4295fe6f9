// Cloud Code of the members backend: the object-level access rules that class-level permissions
// cannot express, one file per class. Every object a client creates gets its ACL from here (the app
// sets none); the ACLs are what keeps queries and LiveQuery events to the rightful members.
import { registerInstallationRules } from './installations.ts';
import { registerMessageDelivery } from './message-delivery.ts';
import { registerMessageRules } from './messages.ts';
import { registerOwnedRules } from './owned.ts';
import { messagePush } from './push.ts';
import { registerQueryRules } from './queries.ts';
import { registerReadBitRules } from './read-bit.ts';
import { ruleKit, type ParseApi, type RuleOptions } from './rules.ts';
import { registerStarRules } from './stars.ts';
import { registerThreadRules } from './threads.ts';
import { registerUserInfoRules } from './user-info.ts';
import { registerUserRules } from './user.ts';

export function registerAccessRules(Parse: ParseApi, options: RuleOptions): void {
  const kit = ruleKit(Parse, options);
  registerUserRules(Parse, kit);
  registerUserInfoRules(kit);
  registerOwnedRules(Parse, kit);
  registerStarRules(Parse, kit);
  registerThreadRules(Parse, kit);
  registerReadBitRules(kit);
  registerMessageRules(Parse, kit, options);
  registerInstallationRules(Parse, kit, options);
  registerMessageDelivery(Parse, kit, messagePush(Parse, kit, options), options.push?.log ?? ((line) => console.warn(line)));
  registerQueryRules(kit, ['userInfo', 'Favorites', 'Notes', 'Star', 'Threads', 'Messages', 'ReadBit']);
}
