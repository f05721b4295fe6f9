// My Profile: the signed-in member's own profile, and its edit mode. On entry the member's record and
// extended profile are read again, so a change made on another device shows. "Update" checks the
// whole edit first and writes nothing while a field is refused (each refusal shows beside its
// field); then it writes only the changed keys, the `User` first and then the `userInfo`, and reloads
// the screen. A refusal by the backend keeps the edit mode with everything typed.
import { reactive } from 'vue';
import type { ScreenContext } from '@/contracts/screen';
import type { MemberRecord } from '@/contracts/services';
import type { StateName } from '@/contracts/routes';
import { errorMessage, fieldOf } from '@/models/guards';
import { backendRefusal, changes, fieldsOf, infoFields, infoKeys, pick, refusals, userFields, userKeys, type Fields } from '@/models/members/my-profile-edits';

export interface MeParams {
  backState?: StateName;
}

/** The sections' edit flags, in this order. */
export const sections = ['title', 'company', 'email', 'story', 'projects'] as const;

/** Above the buttons when some fields were refused: the reasons are beside the fields. */
export const fieldsRefused = 'Nothing was saved. Please correct the fields marked below.';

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
    /** Refused fields of the last "Update", by key, in the member's words. */
    refusals: {} as Record<string, string>,
  });
  let userInfoObject: MemberRecord | null = null;

  ctx.frame.title = 'My Profile';
  ctx.frame.backState = ctx.params.backState ?? '';

  const reload = () => ctx.router.go('members.me', { backState: ctx.params.backState }, { replace: true });

  /** The member's record as read again: what shows, and the edit copies not yet changed by the member. */
  function refreshed(record: MemberRecord) {
    const fresh = fieldsOf(record, userFields);
    for (const key of userKeys) if (model.editable[key] === model.data[key]) model.editable[key] = fresh[key];
    model.data = fresh;
  }

  const infoId = fieldOf(me?.get('userInfoID'), 'id');
  if (!me) {
    // Only a signed-in member has a profile here (an address typed while signed out).
    ctx.router.go('members.login', {}, { replace: true });
  } else {
    void myProfile.readMe().then(
      (record) => void (ctx.alive() && refreshed(record)),
      () => undefined,
    );
    if (typeof infoId === 'string') {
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
  }

  function refused(error: unknown) {
    model.saving = false;
    const field = (error as { field?: unknown } | null)?.field;
    if (typeof field === 'string') {
      model.refusals = { [field]: backendRefusal(field, errorMessage(error)) };
      model.refusal = fieldsRefused;
    } else model.refusal = errorMessage(error);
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
      model.refusals = refusals({ ...userChanges, ...infoChanges });
      if (Object.keys(model.refusals).length > 0) {
        model.refusal = fieldsRefused;
        return;
      }
      // The edit copies show what is written (a link with its scheme).
      Object.assign(model.editable, userChanges);
      Object.assign(model.editableInfo, infoChanges);
      model.saving = true;
      model.refusal = '';
      myProfile
        .saveUser(me.id, userChanges)
        .then(() => {
          // Stored now: a retry after a refused `userInfo` write need not send them again.
          Object.assign(model.data, userChanges);
          return myProfile.saveInfo(info.id, infoChanges);
        })
        .then(() => {
          if (ctx.alive()) reload();
        }, refused);
    },
    startWebview: (address: unknown) => links.open(address, 'profile'),
  };
}

export type MeScreen = ReturnType<typeof MeCtrl>;
