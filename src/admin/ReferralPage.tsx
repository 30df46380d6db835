/*
 * Lets an admin create a referral code, share an invite with it and record the friends they refer.
 * One query loads codes, referrals and summary together, and the page derives the own code, the
 * invite text and the sign-up link from it on each render. Recording a referral needs a code, so
 * submitting the form creates one first if none exists. After each creation the query is loaded
 * again instead of being patched by hand. Loading, creating, sending and copying report through
 * one shared notice, where the latest message replaces the one before.
 */
import { useQuery } from "@tanstack/react-query";
import { type FormEvent, useState } from "react";
import { errorMessage } from "../core/api";
import { useAuth } from "../core/auth";
import { WHATSAPP_SHARE_URL } from "../core/config";
import { formatDateTime } from "../core/format";
import { CopyIcon, SendIcon } from "../core/icons";
import { SCREEN_KEYS, SCREEN_QUERY } from "../core/queries";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { TextField } from "../core/ui/Field";
import { Notice } from "../core/ui/Notice";
import { PageContainer } from "../core/ui/PageContainer";
import { PageHeader } from "../core/ui/PageHeader";
import { LoadingState } from "../core/ui/States";
import { StatTile } from "../core/ui/StatTile";
import { useBusyAction } from "../core/ui/useBusyAction";
import { useAdminCheck } from "../core/useRoleCheck";
import { buildInviteMessage, buildSignupLink, resolveInviterName } from "./referral";
import {
  EMPTY_SUMMARY,
  fetchReferralData,
  ownReferralCode,
  postReferral,
  postReferralCode,
  type Referral,
  type ReferralCode,
  type ReferralSummary,
} from "./referralApi";
import { InviteCard, ReferralStory, YourReferralsCard } from "./referralSections";

/**
 * Null shows no notice.
 */
type NoticeState = { kind: "success" | "error"; text: string } | null;

export const COPY_REFUSED = "Copying was refused by the browser. Select the text and copy it by hand.";
export const CODE_NOT_READY = "The referral code could not be created, so the referral was not recorded.";

/**
 * Turns a refusal into false instead of an exception. A browser without navigator.clipboard ends
 * up there too, because the property access throws inside the try.
 */
async function copyText(text: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}

export function ReferralPage() {
  const isAdmin = useAdminCheck();
  const { user } = useAuth();
  const [notice, setNotice] = useState<NoticeState>(null);
  const [form, setForm] = useState({ name: "", email: "" });
  const creation = useBusyAction();
  const sending = useBusyAction();

  const referralData = useQuery({
    queryKey: SCREEN_KEYS.referrals,
    // Shows the message and then throws again: the query must still count as failed, since
    // loadReferrals reads isError. Swallowing the error would make a failed load look like a
    // finished one.
    queryFn: async () => {
      try {
        return await fetchReferralData();
      } catch (err) {
        setNotice({ kind: "error", text: errorMessage(err) || "Failed to load referrals" });
        throw err;
      }
    },
    ...SCREEN_QUERY,
    enabled: isAdmin,
  });
  // The fallbacks cover the time before the first answer and a first load that failed, so the rest
  // of the page can render without checking for missing data.
  const codes: ReferralCode[] = referralData.data?.codes ?? [];
  const referrals: Referral[] = referralData.data?.referrals ?? [];
  const summary: ReferralSummary = referralData.data?.summary ?? EMPTY_SUMMARY;
  // isFetching is included so that a refresh of data already on screen counts as loading too.
  const loading = referralData.isPending || referralData.isFetching;

  /** Gives the codes it loaded (null when the load failed). */
  const loadReferrals = async (): Promise<ReferralCode[] | null> => {
    // refetch resolves even when the load fails, so a catch would not notice it. After a failure
    // the result can still hold older data, which is why isError is asked first.
    const reloaded = await referralData.refetch();
    return reloaded.isError ? null : (reloaded.data?.codes ?? null);
  };

  /** Creates the code and reloads; gives a usable code (the answer's, else the reloaded list's). */
  const generateReferralCode = async (): Promise<ReferralCode | null> => {
    // Set from inside the busy callback and returned after it; it stays null when the request
    // fails.
    let created: ReferralCode | null = null;
    await creation.run(async () => {
      try {
        const answer = await postReferralCode();
        // Awaited before the answer is judged, because the list may be the one place where the new
        // code appears.
        const reloaded = await loadReferrals();
        setNotice({ kind: "success", text: "Referral code ready" });
        // A missing body, a code that is not text and a blank code all count as unusable. With an
        // empty answer and a reloaded list holding LPX1, the result is the LPX1 entry.
        const usable = answer && typeof answer.code === "string" && answer.code.trim() !== "" ? answer : null;
        created = usable ?? ownReferralCode(reloaded ?? []);
      } catch (err) {
        setNotice({ kind: "error", text: errorMessage(err) || "Failed to create referral code" });
      }
    });
    return created;
  };

  // Uses the existing code or creates one, then posts the referral. A name made of spaces alone is
  // refused before anything is sent.
  const createReferral = async (event: FormEvent) => {
    event.preventDefault();
    setNotice(null);
    if (!form.name.trim()) {
      setNotice({ kind: "error", text: "Please enter name" });
      return;
    }
    await sending.run(async () => {
      try {
        let code = ownReferralCode(codes);
        if (!code) {
          code = await generateReferralCode();
          // The notice may already hold the reason for the failure, set by generateReferralCode or
          // by the reload. The updater keeps such an error and replaces anything else, above all
          // the "Referral code ready" success.
          if (!code) {
            // A code that came back empty must not look like a recorded referral.
            setNotice((current) =>
              current?.kind === "error" ? current : { kind: "error", text: CODE_NOT_READY },
            );
            return;
          }
        }
        await postReferral(code, form.name, form.email);
        // Cleared after the post has succeeded, so a failed attempt leaves the typed name and
        // email in place for another try.
        setForm({ name: "", email: "" });
        setNotice({ kind: "success", text: "Referral created successfully" });
        // Not awaited, so the form is free again without waiting for the lists. If this reload
        // fails, its error takes the place of the success text.
        void loadReferrals();
      } catch (err) {
        setNotice({ kind: "error", text: errorMessage(err) || "Failed to create referral" });
      }
    });
  };

  // Comes after the hooks, which must run in the same order on each render.
  if (!isAdmin) return <LoadingState />;

  const own = ownReferralCode(codes);
  // Uses || so that an empty admin_name also falls through to name.
  const referrerName = user?.admin_name || user?.name || "";
  const libraryName = user?.library_name ?? "";
  // Both texts stay empty until a code exists.
  const invite = own ? buildInviteMessage(own.code, libraryName, referrerName) : "";
  const signupLink = own ? buildSignupLink(own.code) : "";

  // A null done means success is not announced, as with the Copy Code button; a refusal is
  // reported in either case.
  const copy = async (text: string, done: string | null) => {
    const copied = await copyText(text);
    if (!copied) setNotice({ kind: "error", text: COPY_REFUSED });
    else if (done) setNotice({ kind: "success", text: done });
  };

  const shareOnWhatsApp = () => {
    // Encoding keeps characters such as & or # in the invite from ending the text parameter early.
    const url = `${WHATSAPP_SHARE_URL}?text=${encodeURIComponent(invite)}`;
    // noopener gives the new tab no handle on this page, and noreferrer keeps this page's address
    // out of the request.
    window.open(url, "_blank", "noopener,noreferrer");
  };

  return (
    <main>
      <PageContainer width="5xl" className="space-y-6 p-4 sm:p-6">
        <PageHeader
          title="Grow with Referrals"
          subtitle="Share your code, invite friends, and track your rewards — all in one place."
        />
        <ReferralStory />

        {notice && <Notice kind={notice.kind}>{notice.text}</Notice>}

        <InviteCard
          own={own}
          invite={invite}
          signupLink={signupLink}
          inviterName={resolveInviterName(referrerName, libraryName)}
          onCopy={(text: string, done: string) => void copy(text, done)}
          onShare={shareOnWhatsApp}
        />

        <div className="grid gap-6 md:grid-cols-2">
          <Card title="Your Referral Code">
            {own ? (
              <div className="space-y-3">
                <p className="font-mono text-title font-bold tracking-[0.3em] text-ink">{own.code}</p>
                <p className="text-caption text-muted">Created on {formatDateTime(own.created_at)}</p>
                <Button variant="secondary" onClick={() => void copy(own.code, null)}>
                  <CopyIcon className="h-5 w-5" /> Copy Code
                </Button>
              </div>
            ) : (
              <div className="space-y-3">
                <p className="text-muted">No code yet. Generate one to start referring.</p>
                <Button
                  busy={creation.busy}
                  busyLabel="Creating..."
                  onClick={() => void generateReferralCode()}
                >
                  Generate Code
                </Button>
              </div>
            )}
          </Card>
          <Card title="Refer a Friend">
            <form className="space-y-4" onSubmit={(e) => void createReferral(e)} noValidate={false}>
              <TextField
                label="Name"
                placeholder="Friend's name"
                value={form.name}
                onChange={(e) => setForm((f) => ({ ...f, name: e.target.value }))}
              />
              <TextField
                label="Email (optional)"
                type="email"
                placeholder="friend@example.com"
                value={form.email}
                onChange={(e) => setForm((f) => ({ ...f, email: e.target.value }))}
              />
              <Button type="submit" busy={sending.busy} busyLabel="Sending...">
                <SendIcon className="h-4 w-4" /> Send Referral
              </Button>
            </form>
          </Card>
        </div>

        <div className="grid gap-4 sm:grid-cols-3">
          <StatTile label="Total Points" value={summary.total_points} />
          <StatTile label="Completed" value={summary.completed} tone="success" />
          <StatTile label="Pending" value={summary.pending} tone="warning" />
        </div>

        <YourReferralsCard referrals={referrals} loading={loading} onRefresh={() => void loadReferrals()} />
      </PageContainer>
    </main>
  );
}
