import { useQueryClient } from "@tanstack/react-query";
import { type ChangeEvent, type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router";
import { errorMessage } from "../core/api";
import { useAuth } from "../core/auth";
import { AppLogoutButton } from "../core/chrome/AppLogoutButton";
import { PlusIcon, UserIcon } from "../core/icons";
import { QUERY_KEYS } from "../core/queries";
import { Button, ButtonLink } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { checkboxClass, inputClass, TextAreaField, TextField } from "../core/ui/Field";
import { Notice } from "../core/ui/Notice";
import { PageHeader } from "../core/ui/PageHeader";
import { ErrorState, LoadingState } from "../core/ui/States";
import { useAdminCheck } from "../core/useRoleCheck";
import {
  type AdminProfileForm,
  buildProfileBody,
  emptyProfileForm,
  isProfileAuthFailure,
  NEW_SHIFT,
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
import { type PlanEditorHandle, type PlanMessage, SubscriptionPlanEditor } from "./SubscriptionPlanEditor";

const AUTH_SIGN_OUT_DELAY_MS = 2000;

type TextName = Exclude<
  keyof AdminProfileForm,
  "latitude" | "longitude" | "has_shift_system" | "shift_timings"
>;

/** A field in view mode: its label and value, or "Not set". */
function ViewRow({ label, children }: { label: string; children: ReactNode }) {
  const empty = children === "" || children === null || children === undefined;
  return (
    <div className="flex flex-col gap-1">
      <dt className="font-medium text-caption text-muted">{label}</dt>
      <dd className="whitespace-pre-line text-body text-ink">{empty ? "Not set" : children}</dd>
    </div>
  );
}

export function AdminProfilePage() {
  const isAdmin = useAdminCheck();
  const { loading: sessionLoading, isLoggedIn, user, setUser, logout } = useAuth();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const planEditor = useRef<PlanEditorHandle>(null);

  const [form, setForm] = useState<AdminProfileForm>(() => emptyProfileForm());
  const [loading, setLoading] = useState(true);
  const [loaded, setLoaded] = useState(false);
  const [saving, setSaving] = useState(false);
  const [editing, setEditing] = useState(false);
  const [message, setMessage] = useState<PlanMessage>(null);
  const [ownCode, setOwnCode] = useState<string | null>(null);
  const [generating, setGenerating] = useState(false);
  const [detecting, setDetecting] = useState(false);
  const [picture, setPicture] = useState<string | null>(null);
  const [planReload, setPlanReload] = useState(0);

  const email = user?.email ?? "";

  // The picked picture is a preview only; its object address is let go when replaced or left.
  useEffect(
    () => () => {
      if (picture) URL.revokeObjectURL(picture);
    },
    [picture],
  );

  const loadAdminProfile = useCallback(async () => {
    try {
      const record = await fetchAdminProfile();
      setForm(profileFormFromRecord(record ?? {}, email));
      setPicture(null);
      setLoaded(true);
      setPlanReload((count) => count + 1);
    } catch (err) {
      console.error("Error fetching profile data:", err);
      if (isProfileAuthFailure(errorMessage(err))) {
        setMessage({ kind: "error", text: PROFILE_TEXTS.authFailed });
        setTimeout(() => {
          logout();
          navigate("/admin/auth");
        }, AUTH_SIGN_OUT_DELAY_MS);
      } else {
        setMessage({ kind: "error", text: PROFILE_TEXTS.loadFailed });
      }
    } finally {
      setLoading(false);
    }
  }, [email, logout, navigate]);

  const loadOwnReferralCode = useCallback(async () => {
    try {
      setOwnCode(ownReferralCode(await fetchReferralCodes()));
    } catch (err) {
      console.error("Error loading referral code:", err);
    }
  }, []);

  // Again after every change of the session user, which includes the merge after each save.
  useEffect(() => {
    if (!isAdmin || !isLoggedIn || !user) return;
    void loadAdminProfile();
    void loadOwnReferralCode();
  }, [isAdmin, isLoggedIn, user, loadAdminProfile, loadOwnReferralCode]);

  const setText = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const name = event.target.name as TextName;
    const { value } = event.target;
    setForm((current) => ({ ...current, [name]: value }));
  };

  const generate = async () => {
    setGenerating(true);
    setMessage(null);
    try {
      await createOwnReferralCode();
      await loadOwnReferralCode();
      setMessage({ kind: "success", text: PROFILE_TEXTS.codeGenerated });
    } catch (err) {
      console.error("Error generating referral code:", err);
      setMessage({ kind: "error", text: errorMessage(err) || PROFILE_TEXTS.codeFailed });
    } finally {
      setGenerating(false);
    }
  };

  const fillBankFromIfsc = async (typed: string) => {
    const code = typed.trim().toUpperCase();
    if (code === "") return;
    setDetecting(true);
    try {
      const found = await lookupIfsc(code);
      setForm((current) => ({
        ...current,
        bank_ifsc_code: found.ifsc,
        bank_name: found.bankName || current.bank_name,
        bank_branch_name: found.branchName || current.bank_branch_name,
      }));
      setMessage(null);
    } catch (err) {
      setMessage({ kind: "error", text: errorMessage(err) || PROFILE_TEXTS.ifscFailed });
    } finally {
      setDetecting(false);
    }
  };

  const saveAdminProfile = async () => {
    setSaving(true);
    setMessage(null);
    try {
      const built = buildProfileBody(form);
      if (!built.ok) {
        setMessage({ kind: "error", text: built.error });
        return;
      }
      const answer = await saveAdminProfileRecord(built.body);
      // The guard, the dashboard and its bank banner read the cached record: let them fetch the saved one.
      void queryClient.invalidateQueries({ queryKey: QUERY_KEYS.adminDetails });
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
      setEditing(false);
    } catch (err) {
      console.error("Error updating profile:", err);
      setMessage({ kind: "error", text: PROFILE_TEXTS.saveFailed });
    } finally {
      setSaving(false);
    }
  };

  const cancel = () => {
    setEditing(false);
    void loadAdminProfile();
    setMessage(null);
  };

  const setShiftSystem = (on: boolean) =>
    setForm((current) => ({
      ...current,
      has_shift_system: on,
      shift_timings: on
        ? current.shift_timings.length > 0
          ? current.shift_timings
          : [{ ...NEW_SHIFT }]
        : [],
    }));

  const setShiftTime = (index: number, key: "start" | "end", value: string) =>
    setForm((current) => ({
      ...current,
      shift_timings: current.shift_timings.map((row, i) => (i === index ? { ...row, [key]: value } : row)),
    }));

  const choosePicture = (event: ChangeEvent<HTMLInputElement>) => {
    const file = event.target.files?.[0];
    if (file) setPicture(URL.createObjectURL(file));
  };

  if (sessionLoading) return <LoadingState label="Initializing authentication..." />;
  if (!isAdmin) return <LoadingState />;
  if (loading) return <LoadingState label="Loading profile..." />;
  if (!loaded) {
    return (
      <main className="mx-auto w-full max-w-5xl p-4 sm:p-6">
        <PageHeader title="Profile" />
        <ErrorState
          message={message?.text || PROFILE_TEXTS.loadFailed}
          onRetry={() => {
            setMessage(null);
            setLoading(true);
            void loadAdminProfile();
          }}
        />
        <AppLogoutButton />
      </main>
    );
  }

  const initial = (form.admin_name.trim().charAt(0) || "A").toUpperCase();
  const seats = form.total_seats.trim() === "" ? "0" : form.total_seats;

  return (
    <main className="mx-auto w-full max-w-5xl space-y-6 p-4 sm:p-6">
      {message?.text && <Notice kind={message.kind}>{message.text}</Notice>}

      <Card>
        <div className="flex flex-col gap-6 sm:flex-row sm:items-start">
          <div className="flex flex-col items-center gap-2">
            <div className="flex h-24 w-24 items-center justify-center overflow-hidden rounded-full bg-primary-soft font-bold text-display text-ink">
              {picture ? (
                <img
                  src={picture}
                  alt={`${form.admin_name || "Admin"} (chosen for the profile)`}
                  className="h-full w-full object-cover"
                />
              ) : (
                <span aria-hidden="true">{initial}</span>
              )}
            </div>
            {editing && (
              <label className="flex flex-col items-center gap-1 text-center text-caption text-muted">
                Click to change profile picture
                <input
                  type="file"
                  accept="image/*"
                  onChange={choosePicture}
                  className={`${inputClass} max-w-56`}
                />
              </label>
            )}
          </div>
          <div className="min-w-0 flex-1">
            <PageHeader
              title={form.admin_name || "Admin Name"}
              subtitle={form.library_name || "Library Name"}
              actions={
                <>
                  {editing ? (
                    <>
                      <Button busy={saving} busyLabel="Saving..." onClick={() => void saveAdminProfile()}>
                        Save Changes
                      </Button>
                      <Button variant="secondary" onClick={cancel}>
                        Cancel
                      </Button>
                    </>
                  ) : (
                    <Button
                      onClick={() => {
                        setEditing(true);
                        setMessage(null);
                      }}
                    >
                      <UserIcon className="h-5 w-5" />
                      Edit Profile
                    </Button>
                  )}
                  <Button variant="secondary" onClick={() => planEditor.current?.openAdd()}>
                    <PlusIcon className="h-5 w-5" />
                    Add Subscription Plan
                  </Button>
                  <ButtonLink to="/admin/referral" variant="secondary">
                    Referral to your friend
                  </ButtonLink>
                </>
              }
            />
            <ul className="space-y-1 text-body text-muted">
              <li>{form.phone || "Phone not set"}</li>
              <li className="whitespace-pre-line">{form.library_address || "Address not set"}</li>
              <li>{`${seats} Total Seats`}</li>
              <li>{form.has_shift_system ? "Shift System Enabled" : "No Shift System"}</li>
            </ul>
          </div>
        </div>
      </Card>

      <div className="grid gap-6 lg:grid-cols-2">
        <Card title="Personal Information">
          {editing ? (
            <div className="space-y-4">
              <TextField
                label="Full Name"
                name="admin_name"
                placeholder="Enter your full name"
                value={form.admin_name}
                onChange={setText}
                autoComplete="name"
              />
              <TextField
                label="Admin Email"
                value={form.email}
                readOnly
                hint="This is your login email and cannot be changed"
              />
              <TextField
                label="Phone Number"
                name="phone"
                type="tel"
                placeholder="Enter your phone number"
                value={form.phone}
                onChange={setText}
                autoComplete="tel"
              />
              <TextField
                label="Total Seats"
                name="total_seats"
                type="number"
                min={1}
                step={1}
                placeholder="Enter total number of seats"
                value={form.total_seats}
                onChange={setText}
              />
            </div>
          ) : (
            <dl className="space-y-4">
              <ViewRow label="Full Name">{form.admin_name}</ViewRow>
              <ViewRow label="Admin Email">
                {form.email}
                <span className="block text-caption text-muted">
                  This is your login email and cannot be changed
                </span>
              </ViewRow>
              <ViewRow label="Phone Number">{form.phone}</ViewRow>
              <ViewRow label="Total Seats">{`${seats} seats`}</ViewRow>
            </dl>
          )}
        </Card>

        <Card title="Library Information">
          {editing ? (
            <div className="space-y-4">
              <TextField
                label="Library Name"
                name="library_name"
                placeholder="Enter library name"
                value={form.library_name}
                onChange={setText}
              />
              <TextAreaField
                label="Library Address"
                name="library_address"
                rows={3}
                placeholder="Enter library address"
                value={form.library_address}
                onChange={setText}
              />
              <TextField
                label="Referral Code"
                name="referral_code"
                placeholder="Enter referral code (optional)"
                value={form.referral_code}
                onChange={setText}
              />
            </div>
          ) : (
            <dl className="space-y-4">
              <ViewRow label="Library Name">{form.library_name}</ViewRow>
              <ViewRow label="Library Address">{form.library_address}</ViewRow>
              <ViewRow label="Referral Code">
                {ownCode ?? (
                  <span className="flex flex-wrap items-center gap-3">
                    Not set
                    <Button
                      size="sm"
                      busy={generating}
                      busyLabel="Generating..."
                      onClick={() => void generate()}
                    >
                      Generate
                    </Button>
                  </span>
                )}
              </ViewRow>
            </dl>
          )}
          <label className="mt-4 flex items-center gap-3">
            <input
              type="checkbox"
              className={checkboxClass}
              checked={form.has_shift_system}
              disabled={!editing}
              onChange={(event) => setShiftSystem(event.target.checked)}
            />
            <span className="font-medium text-ink">Has Shift System</span>
          </label>
        </Card>
      </div>

      <div id="bank-details-section" className="scroll-mt-24">
        <Card title="Bank & Payout Details">
          <div className="space-y-4">
            {editing ? (
              <TextField
                label="Payment Settlement (Razorpay Route)"
                name="razorpay_linked_account_id"
                placeholder="acc_... (settles booking, subscription and transfer payments here)"
                value={form.razorpay_linked_account_id}
                onChange={setText}
                hint="Rs.1 booking tokens stay on the platform; other online payments route to this linked account when Route is enabled on the server."
              />
            ) : (
              <div>
                <dl>
                  <ViewRow label="Payment Settlement (Razorpay Route)">
                    {form.razorpay_linked_account_id}
                  </ViewRow>
                </dl>
                <p className="mt-1 text-caption text-muted">
                  Rs.1 booking tokens stay on the platform; other online payments route to this linked account
                  when Route is enabled on the server.
                </p>
              </div>
            )}
            <h3 className="font-semibold text-heading text-ink">Bank Details</h3>
            {editing ? (
              <div className="grid gap-4 sm:grid-cols-2">
                <TextField
                  label="Account Holder Name"
                  name="bank_account_holder_name"
                  placeholder="Enter account holder name"
                  value={form.bank_account_holder_name}
                  onChange={setText}
                />
                <TextField
                  label="IFSC Code"
                  name="bank_ifsc_code"
                  placeholder="Enter IFSC code"
                  value={form.bank_ifsc_code}
                  onChange={setText}
                  onBlur={(event) => void fillBankFromIfsc(event.target.value)}
                  hint={detecting ? "Detecting bank and branch from IFSC..." : undefined}
                  autoCapitalize="characters"
                />
                <TextField
                  label="Branch Name"
                  name="bank_branch_name"
                  placeholder="Auto-filled from IFSC (editable)"
                  value={form.bank_branch_name}
                  onChange={setText}
                />
                <TextField
                  label="Account Number"
                  name="bank_account_number"
                  inputMode="numeric"
                  placeholder="Enter bank account number"
                  value={form.bank_account_number}
                  onChange={setText}
                />
                <TextField
                  label="Bank Name"
                  name="bank_name"
                  placeholder="Enter bank name"
                  value={form.bank_name}
                  onChange={setText}
                />
              </div>
            ) : (
              <dl className="grid gap-4 sm:grid-cols-2">
                <ViewRow label="Account Holder Name">{form.bank_account_holder_name}</ViewRow>
                <ViewRow label="IFSC Code">{form.bank_ifsc_code}</ViewRow>
                <ViewRow label="Branch Name">{form.bank_branch_name}</ViewRow>
                <ViewRow label="Account Number">{form.bank_account_number}</ViewRow>
                <ViewRow label="Bank Name">{form.bank_name}</ViewRow>
              </dl>
            )}
          </div>
        </Card>
      </div>

      {form.has_shift_system && (
        <Card
          title="Shift Timings"
          actions={
            editing && (
              <Button
                size="sm"
                variant="secondary"
                onClick={() =>
                  setForm((current) => ({
                    ...current,
                    shift_timings: [...current.shift_timings, { ...NEW_SHIFT }],
                  }))
                }
              >
                + Add Shift
              </Button>
            )
          }
        >
          {form.shift_timings.length === 0 ? (
            <p className="text-muted">
              {`No shift timings configured yet.${editing ? ' Click "Add Shift" to create one.' : ""}`}
            </p>
          ) : (
            <ul className="grid gap-4 sm:grid-cols-2">
              {form.shift_timings.map((row, index) => (
                // Rows have no identity of their own; their place is what the edits address.
                <li key={index} className="rounded-xl border border-line bg-surface-muted p-4">
                  <div className="mb-2 flex items-center justify-between gap-2">
                    <h3 className="font-medium text-ink">{`Shift ${index + 1}`}</h3>
                    {editing && (
                      <Button
                        size="sm"
                        variant="quiet"
                        aria-label={`Remove Shift ${index + 1}`}
                        onClick={() =>
                          setForm((current) => ({
                            ...current,
                            shift_timings: current.shift_timings.filter((_, i) => i !== index),
                          }))
                        }
                      >
                        Remove
                      </Button>
                    )}
                  </div>
                  {editing ? (
                    <div className="grid grid-cols-2 gap-3">
                      <TextField
                        label="Start"
                        type="time"
                        aria-label={`Shift ${index + 1} start`}
                        value={row.start}
                        onChange={(event) => setShiftTime(index, "start", event.target.value)}
                      />
                      <TextField
                        label="End"
                        type="time"
                        aria-label={`Shift ${index + 1} end`}
                        value={row.end}
                        onChange={(event) => setShiftTime(index, "end", event.target.value)}
                      />
                    </div>
                  ) : (
                    <p className="text-ink">
                      {row.start && row.end ? `${row.start} - ${row.end}` : "Not configured"}
                    </p>
                  )}
                </li>
              ))}
            </ul>
          )}
        </Card>
      )}

      <div id={PLANS_SECTION_ID} className="scroll-mt-24">
        <SubscriptionPlanEditor
          ref={planEditor}
          hasShiftSystem={form.has_shift_system}
          shiftRows={form.shift_timings}
          reloadKey={planReload}
          message={message}
          setMessage={setMessage}
        />
      </div>
      <AppLogoutButton />
    </main>
  );
}
