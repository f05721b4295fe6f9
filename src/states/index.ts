import { festStates } from './states-fest';
import { membersStates } from './states-members';
import { summitStates } from './states-summit';
import { utilityStates } from './states-utility';
import type { StateGroup } from './types';

/** The route table in declaration order: Fest, Members, Summit, then the utility states. */
export const stateGroups: StateGroup[] = [festStates, membersStates, summitStates, utilityStates];
