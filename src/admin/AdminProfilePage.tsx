/*
 * Loads the admin's record into a local form, shows it as cards to view or edit, saves it back and
 * hosts the plan editor below. The cards read `form`, which a successful load overwrites; the
 * query itself tells whether and when a load succeeded. An effect that depends on the session user
 * starts the loads, so a save that merges the new names into that user leads to a fresh load,
 * whose time in turn makes the plan editor reload. Loading, saving, code generation, the IFSC
 * lookup and the plan editor share one `message`, so the latest outcome replaces the one before.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { type ChangeEvent, useCallback, useEffect, useRef, useState } from "react";
import { errorMessage } from "../core/api";
import { useAuth } from "../core/auth";
import { AppLogoutButton } from "../core/chrome/AppLogoutButton";
import { QUERY_KEYS, SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { Notice } from "../core/ui/Notice";
import { PageContainer } from "../core/ui/PageContainer";
import { PageHeader } from "../core/ui/PageHeader";
import { ErrorState, LoadingState } from "../core/ui/States";
import { useBusyAction } from "../core/ui/useBusyAction";
import { useAdminCheck } from "../core/useRoleCheck";
import {
  type AdminProfileForm,
  buildProfileBody,
  emptyProfileForm,
  isProfileAuthFailure,
  ownReferralCode,
  PROFILE_TEXTS,
  profileFormFromRecord,
} from "./adminProfile";
import { lookupIfsc } from "./ifsc";
import { PLANS_SECTION_ID } from "./NoPlansNotice";
import {
  createOwnReferralCode,
  fetchAdminProfile,
  fetchReferralCodes,
  saveAdminProfileRecord,
} from "./profileApi";
import {
  BankDetailsCard,
  LibraryInfoCard,
  PersonalInfoCard,
  ProfileSummaryCard,
  ShiftTimingsCard,
  shiftEdits,
  type TextName,
} from "./profileSections";
import { type PlanEditorHandle, type PlanMessage, SubscriptionPlanEditor } from "./SubscriptionPlanEditor";
import { useSignOutSoon } from "./useSignOutSoon";

export function AdminProfilePage() {
  const isAdmin = useAdminCheck();
  const { loading: sessionLoading, isLoggedIn, user, setUser } = useAuth();
  const signOutSoon = useSignOutSoon();
  const queryClient = useQueryClient();
  // Lets the button in the summary card open the add dialog, which lives inside the editor. It is
  // null until the editor is mounted, hence the optional call where it is used.
  const planEditor = useRef<PlanEditorHandle>(null);

  const [form, setForm] = useState<AdminProfileForm>(() => emptyProfileForm());
  const [editing, setEditing] = useState(false);
  const [message, setMessage] = useState<PlanMessage>(null);
  const [ownCode, setOwnCode] = useState<string | null>(null);
  const [picture, setPicture] = useState<string | null>(null);
  // Three separate busy states, so a running IFSC lookup marks the bank card without making the
  // save or generate button look busy.
  const save = useBusyAction();
  const codeAction = useBusyAction();
  const ifscLookup = useBusyAction();

  const email = user?.email ?? "";

  // The picked picture is a preview only; its object address is let go when replaced or left.
  useEffect(
    () => () => {
      if (picture) URL.revokeObjectURL(picture);
    },
    [picture],
  );

  // Asked for by the effect below and by cancel and retry, never on its own. Each answer
  // fills the form afresh, and its time reloads the plans below.
  const profile = useQuery({
    queryKey: SCREEN_KEYS.adminProfile,
    queryFn: async () => {
      try {
        // An empty answer becomes an empty record, because `loaded` below takes undefined to mean
        // that nothing has arrived yet.
        const record = (await fetchAdminProfile()) ?? {};
        // The e-mail comes from the session user, not from the record.
        setForm(profileFormFromRecord(record, email));
        setPicture(null);
        return record;
      } catch (err) {
        console.error("Error fetching profile data:", err);
        if (isProfileAuthFailure(errorMessage(err))) {
          setMessage({ kind: "error", text: PROFILE_TEXTS.authFailed });
          signOutSoon();
        } else {
          setMessage({ kind: "error", text: PROFILE_TEXTS.loadFailed });
        }
        // Thrown again so that the query enters its error state, on which `loading` below relies.
        // Data from an earlier load survives a failed reload, so the cards then stay up with the
        // message above them.
        throw err;
      }
    },
    ...SCREEN_QUERY,
    enabled: false,
  });
  // Runs the query although it is disabled. It is a dependency of the effect below, so a changing
  // identity would start another load.
  const loadAdminProfile = profile.refetch;
  const loaded = profile.data !== undefined;
  // Drawn from the first ask until an answer, and again while a retry of a failed first load runs.
  const loading = !loaded && (profile.isFetching || !profile.isError);

  // The empty dependency list keeps this function the same between renders; a new one each time
  // would rerun the effect below after every state change. Errors end here, and the code shown
  // before stays.
  const loadOwnReferralCode = useCallback(async () => {
    try {
      setOwnCode(ownReferralCode(await fetchReferralCodes()));
    } catch (err) {
      console.error("Error loading referral code:", err);
    }
  }, []);

  // Again after every change of the session user, which includes the merge after each save.
  useEffect(() => {
    // Waits for the user too, because the form takes its e-mail from there.
    if (!isAdmin || !isLoggedIn || !user) return;
    void loadAdminProfile();
    void loadOwnReferralCode();
  }, [isAdmin, isLoggedIn, user, loadAdminProfile, loadOwnReferralCode]);

  const setText = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    // Works only while an input's `name` attribute equals the form key it edits.
    const name = event.target.name as TextName;
    const { value } = event.target;
    setForm((current) => ({ ...current, [name]: value }));
  };

  const generate = () =>
    codeAction.run(async () => {
      setMessage(null);
      try {
        // The answer is not used: the code shown comes from reading the list again, so creation
        // has to finish first.
        await createOwnReferralCode();
        await loadOwnReferralCode();
        setMessage({ kind: "success", text: PROFILE_TEXTS.codeGenerated });
      } catch (err) {
        console.error("Error generating referral code:", err);
        setMessage({ kind: "error", text: errorMessage(err) || PROFILE_TEXTS.codeFailed });
      }
    });

  const fillBankFromIfsc = async (typed: string) => {
    // Typing " hdfc0001234 " looks up "HDFC0001234". A blank field is left alone, without a
    // request or a message.
    const code = typed.trim().toUpperCase();
    if (code === "") return;
    await ifscLookup.run(async () => {
      try {
        const found = await lookupIfsc(code);
        // Merges into the form as it is when the answer arrives, so text typed during the lookup
        // is kept. An empty bank or branch name in the answer leaves the typed one in place.
        setForm((current) => ({
          ...current,
          bank_ifsc_code: found.ifsc,
          bank_name: found.bankName || current.bank_name,
          bank_branch_name: found.branchName || current.bank_branch_name,
        }));
        setMessage(null);
      } catch (err) {
        setMessage({ kind: "error", text: errorMessage(err) || PROFILE_TEXTS.ifscFailed });
      }
    });
  };

  const saveAdminProfile = () =>
    save.run(async () => {
      setMessage(null);
      try {
        const built = buildProfileBody(form);
        // A form that fails the check sends nothing and stays in edit mode with its values.
        if (!built.ok) {
          setMessage({ kind: "error", text: built.error });
          return;
        }
        const answer = await saveAdminProfileRecord(built.body);
        // The guard, the dashboard and its bank banner read the cached record: let them fetch the saved one.
        void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.adminDetails });
        // Takes over a name only if the answer holds a string, and does nothing if the user has
        // signed out meanwhile. It builds a new object even when the names are unchanged, and that
        // new object is what makes the effect above load the record again.
        setUser((current) =>
          current
            ? {
                ...current,
                admin_name: typeof answer?.admin_name === "string" ? answer.admin_name : current.admin_name,
                library_name:
                  typeof answer?.library_name === "string" ? answer.library_name : current.library_name,
              }
            : current,
        );
        setMessage({ kind: "success", text: PROFILE_TEXTS.saved });
        // Reached on success alone; after a failure the admin keeps the typed values and can save
        // again.
        setEditing(false);
      } catch (err) {
        console.error("Error updating profile:", err);
        setMessage({ kind: "error", text: PROFILE_TEXTS.saveFailed });
      }
    });

  // The reload is what discards the edits: until it answers, the cards still show the unsaved text
  // in view mode. Clearing the message afterwards can't hide a load error, as that is set only
  // once the request has failed.
  const cancel = () => {
    setEditing(false);
    void loadAdminProfile();
    setMessage(null);
  };

  const shifts = shiftEdits(setForm);

  const choosePicture = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    // Closing the file chooser without a choice gives no file, and the earlier preview stays.
    if (file) setPicture(URL.createObjectURL(file));
  };

  if (sessionLoading) return <LoadingState label="Initializing authentication..." />;
  // Must come before the loading check: without an admin the effect never asks for the record, and
  // the page would claim to be loading a profile.
  if (!isAdmin) return <LoadingState />;
  if (loading) return <LoadingState label="Loading profile..." />;
  // Reached when the first load has failed. A later reload that fails keeps the earlier data and
  // goes on to the full page.
  if (!loaded) {
    return (
      <main>
        <PageContainer width="5xl" className="p-4 sm:p-6">
          <PageHeader title="Profile" />
          <ErrorState
            message={message?.text || PROFILE_TEXTS.loadFailed}
            onRetry={() => {
              setMessage(null);
              void loadAdminProfile();
            }}
          />
          <AppLogoutButton />
        </PageContainer>
      </main>
    );
  }

  return (
    <main>
      <PageContainer width="5xl" className="space-y-6 p-4 sm:p-6">
        {message?.text && <Notice kind={message.kind}>{message.text}</Notice>}

        <ProfileSummaryCard
          form={form}
          picture={picture}
          editing={editing}
          saving={save.busy}
          onChoosePicture={choosePicture}
          onSave={() => void saveAdminProfile()}
          onCancel={cancel}
          onEdit={() => {
            setEditing(true);
            setMessage(null);
          }}
          onAddPlan={() => planEditor.current?.openAdd()}
        />

        <div className="grid gap-6 lg:grid-cols-2">
          <PersonalInfoCard form={form} editing={editing} setText={setText} />
          <LibraryInfoCard
            form={form}
            editing={editing}
            setText={setText}
            ownCode={ownCode}
            generating={codeAction.busy}
            onGenerate={() => void generate()}
            onShiftSystem={shifts.setShiftSystem}
          />
        </div>

        <BankDetailsCard
          form={form}
          editing={editing}
          setText={setText}
          detecting={ifscLookup.busy}
          onIfscBlur={(typed) => void fillBankFromIfsc(typed)}
        />

        {form.has_shift_system && (
          <ShiftTimingsCard
            rows={form.shift_timings}
            editing={editing}
            onAdd={shifts.addShift}
            onRemove={shifts.removeShift}
            onTime={shifts.setShiftTime}
          />
        )}

        <div id={PLANS_SECTION_ID} className="scroll-mt-24">
          <SubscriptionPlanEditor
            ref={planEditor}
            hasShiftSystem={form.has_shift_system}
            shiftRows={form.shift_timings}
            reloadKey={profile.dataUpdatedAt}
            message={message}
            setMessage={setMessage}
          />
        </div>
        <AppLogoutButton />
      </PageContainer>
    </main>
  );
}
