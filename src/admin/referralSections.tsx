// The referral screen's larger cards: the before-and-after picture, the invite with its
// copy and share buttons, and the table of the owner's referrals.
import { formatDateTime } from "../core/format";
import { ArrowRightIcon, CopyIcon, LinkIcon, WhatsAppIcon } from "../core/icons";
import { IMAGES } from "../core/images";
import { Badge } from "../core/ui/Badge";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { DataTable } from "../core/ui/DataTable";
import { EmptyState, LoadingState } from "../core/ui/States";
import { type Referral, type ReferralCode, statusLabel } from "./referralApi";

/**
 * Both sizes have the ratio 3:2, 240 × 160 in the attributes and 12rem × 8rem by the classes, and
 * `object-cover` crops a picture of another shape instead of stretching it.
 */
function StoryImage({ src, alt }: { src: string; alt: string }) {
  return <img src={src} alt={alt} width={240} height={160} className="h-32 w-48 rounded-xl object-cover" />;
}

export function ReferralStory() {
  return (
    <figure className="flex flex-wrap items-center justify-center gap-4 rounded-2xl border border-line bg-surface p-4">
      <StoryImage src={IMAGES.front} alt="Before using software" />
      <figcaption className="flex flex-col items-center text-caption text-muted">
        <ArrowRightIcon className="h-8 w-8 text-primary" />
        to connect with use of our software
      </figcaption>
      <StoryImage src={IMAGES.transform} alt="After using software" />
    </figure>
  );
}

/**
 * Draws the invite without building it: text, link and name come in ready made, and copying and
 * sharing go out through the callbacks. While `own` is null the three buttons are disabled and the
 * preview is left out, so an `invite` or `signupLink` made without a code is neither shown nor
 * handed on.
 */
export function InviteCard({
  own,
  invite,
  signupLink,
  inviterName,
  onCopy,
  onShare,
}: {
  own: ReferralCode | null;
  /**
   * The same string is copied and previewed, so the owner sees exactly what is put on the
   * clipboard. The preview keeps its line breaks through `whitespace-pre-wrap`.
   */
  invite: string;
  /**
   * Serves as the copied text, the target of the preview's link and its visible label. It has to
   * be a full address, since a recipient has no page against which a bare path could be resolved.
   */
  signupLink: string;
  /**
   * Used just for the caption above the preview. The name inside `invite` is already part of that
   * text, so both must come from the same result or the caption will contradict the message.
   */
  inviterName: string;
  /** Copies the text; `done` is said once it is copied. */
  onCopy: (text: string, done: string) => void;
  /**
   * Receives no text, unlike `onCopy`, so the parent has to share the same message that it passes
   * as `invite`.
   */
  onShare: () => void;
}) {
  return (
    <Card>
      <Badge tone="brand">
        <span aria-hidden="true">🚀</span> Referral Program
      </Badge>
      <h2 className="mt-3 text-heading font-semibold text-ink">
        Invite library owners — share hassle-free payments &amp; digital ops
      </h2>
      <p className="mt-1 text-muted">
        Your message highlights payment collection without the usual chase, plus seats, students, and one
        dashboard.
      </p>
      <div className="mt-4 flex flex-wrap gap-3">
        <Button
          variant="secondary"
          disabled={!own}
          onClick={() => onCopy(invite, "Invite message copied — paste in WhatsApp, email, or SMS.")}
        >
          <CopyIcon className="h-5 w-5" /> Copy invite message
        </Button>
        <Button variant="secondary" disabled={!own} onClick={() => onCopy(signupLink, "Signup link copied.")}>
          <LinkIcon className="h-5 w-5" /> Copy signup link
        </Button>
        <Button disabled={!own} onClick={onShare}>
          <WhatsAppIcon className="h-5 w-5" /> Share via WhatsApp
        </Button>
      </div>
      {own && (
        <div className="mt-6">
          <h3 className="font-semibold text-ink">Preview — message your invitees will see</h3>
          <p className="mt-1 text-caption text-muted">
            Shared as {inviterName} · code {own.code} · signup link below
          </p>
          {/* A scrolling region must be reachable by keyboard. */}
          <section
            // biome-ignore lint/a11y/noNoninteractiveTabindex: scrollable text
            tabIndex={0}
            aria-label="Invite message"
            className="mt-3 max-h-64 overflow-y-auto rounded-xl bg-surface-muted p-4 text-caption whitespace-pre-wrap text-ink"
          >
            {invite}
          </section>
          <a
            href={signupLink}
            target="_blank"
            rel="noopener noreferrer"
            className="mt-3 inline-block break-all text-caption text-primary underline"
          >
            {signupLink}
          </a>
        </div>
      )}
    </Card>
  );
}

/**
 * Loading is tested before the list, so a refresh replaces rows already on screen with the loading
 * state, and "No referrals yet." cannot appear while an answer is still awaited.
 */
export function YourReferralsCard({
  referrals,
  loading,
  onRefresh,
}: {
  /**
   * Rows are handed to the table in the order given. Their ids become the row keys as strings, so
   * 7 and "7" would collide.
   */
  referrals: Referral[];
  /**
   * Also disables Refresh, so a second click cannot start another load during the first.
   */
  loading: boolean;
  onRefresh: () => void;
}) {
  return (
    <Card
      title="Your Referrals"
      actions={
        <Button variant="quiet" size="sm" onClick={onRefresh} disabled={loading}>
          Refresh
        </Button>
      }
    >
      {loading ? (
        <LoadingState />
      ) : referrals.length === 0 ? (
        <EmptyState title="No referrals yet." />
      ) : (
        <DataTable
          caption="Your Referrals"
          rows={referrals}
          rowKey={(r) => String(r.id)}
          columns={[
            { key: "name", header: "Name", cell: (r) => r.referred_name ?? "" },
            { key: "email", header: "Email", cell: (r) => r.referred_email || "—" },
            { key: "status", header: "Status", cell: (r) => statusLabel(r.status) },
            {
              key: "points",
              header: "Points",
              // Null, undefined and the empty string show as "0". Other values keep their form, so
              // the string "12.50" is not shortened to 12.5.
              cell: (r) =>
                r.points_awarded === null || r.points_awarded === undefined || r.points_awarded === ""
                  ? "0"
                  : String(r.points_awarded),
            },
            { key: "created", header: "Created", cell: (r) => formatDateTime(r.created_at) },
          ]}
        />
      )}
    </Card>
  );
}
