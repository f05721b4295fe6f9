// My Profile: the signed-in member's own profile, and its edit mode. "Update" writes only the changed
// keys, the `User` first and then the `userInfo`, and reloads the screen; a refused write keeps the
// edit mode with everything typed and shows the backend's message.
import { reactive } from 'vue';
import type { ScreenContext } from '@/contracts/screen';
import type { MemberRecord } from '@/contracts/services';
import type { StateName } from '@/contracts/routes';
import { errorMessage, fieldOf } from '@/models/guards';
import { changes, fieldsOf, infoFields, infoKeys, pick, userFields, userKeys, type Fields } from './myProfileEdits';

export interface MeParams {
  backState?: StateName;
}

/** The sections' edit flags, in this order. */
export const sections = ['title', 'company', 'email', 'story', 'projects'] as const;

export function MeCtrl(ctx: ScreenContext<MeParams>) {
  const { account, myProfile, links } = ctx.services;
  const me = account.me;
  const data = fieldsOf(me, userFields);
  const model = reactive({
    data,
    /** Fields of the extended profile; empty until it arrives. */
    userInfo: {} as Fields,
    infoArrived: false,
    editable: pick(data, userKeys),
    editableInfo: {} as Fields,
    editModes: sections.map(() => false),
    saving: false,
    /** The reason the last "Update" was refused, for the member; empty otherwise. */
    refusal: '',
  });
  let userInfoObject: MemberRecord | null = null;

  ctx.frame.title = 'My Profile';
  ctx.frame.backState = ctx.params.backState ?? '';

  const reload = () => ctx.router.go('members.me', { backState: ctx.params.backState }, { replace: true });

  const infoId = fieldOf(me?.get('userInfoID'), 'id');
  if (!me) {
    // Only a signed-in member has a profile here (an address typed while signed out).
    ctx.router.go('members.login', {}, { replace: true });
  } else if (typeof infoId === 'string') {
    void myProfile.readInfo(infoId).then(
      (info) => {
        if (!ctx.alive()) return;
        userInfoObject = info;
        model.userInfo = fieldsOf(info, infoFields);
        model.editableInfo = pick(model.userInfo, infoKeys);
        model.infoArrived = true;
      },
      () => undefined,
    );
  }

  return {
    model,
    /** True while the page is in the edit mode (the buttons follow the company flag). */
    editing: () => model.editModes[1] === true,
    editAll: () => void model.editModes.fill(true),
    revert: reload,
    updateEditable(): void {
      if (!me || !userInfoObject || model.saving) return;
      const info = userInfoObject;
      const userChanges = changes(userKeys, model.editable, model.data);
      const infoChanges = changes(infoKeys, model.editableInfo, model.userInfo);
      model.saving = true;
      model.refusal = '';
      myProfile
        .saveUser(me.id, userChanges)
        .then(() => {
          // Stored now: a retry after a refused `userInfo` write need not send them again.
          Object.assign(model.data, userChanges);
          return myProfile.saveInfo(info.id, infoChanges);
        })
        .then(
          () => {
            if (ctx.alive()) reload();
          },
          (error: unknown) => {
            model.saving = false;
            model.refusal = errorMessage(error);
          },
        );
    },
    startWebview: (address: unknown) => links.open(address, 'profile'),
  };
}

export type MeScreen = ReturnType<typeof MeCtrl>;
