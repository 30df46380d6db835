/*
 * Draws the public contact page: a hero, a grid of contact methods, a message form and a short
 * list of questions. The methods and questions are constant lists mapped to cards and items, whose
 * index feeds the reveal marks. The page component owns the form values and the last mail link. A
 * submit turns the values into one link, stores it for the notice and hands the same link to the
 * mail program. Each question keeps its own open state, apart from the page's.
 */
import { type ChangeEvent, type FormEvent, type ReactNode, useState } from "react";
import { DownloadAppButton } from "../core/chrome/DownloadAppButton";
import { SUPPORT_EMAIL, SUPPORT_PHONE } from "../core/config";
import { ChatIcon, ChevronDownIcon, MailIcon, PhoneIcon, SupportIcon, VideoIcon } from "../core/icons";
import { markForReveal } from "../core/reveal";
import { Badge } from "../core/ui/Badge";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { cx } from "../core/ui/cx";
import { SelectField, TextAreaField, TextField } from "../core/ui/Field";
import { Notice } from "../core/ui/Notice";
import {
  CONTACT_PRIORITIES,
  type ContactMessage,
  type ContactPriority,
  contactMailLink,
  EMPTY_CONTACT_MESSAGE,
} from "./contactMail";
import { openMailProgram } from "./mailProgram";
import { useScrollReveal } from "./observeScrollReveal";
import { IconTile, PublicHero, SectionIntro, SiteBadge } from "./publicBlocks";
import { CardGridSection, SiteSection } from "./siteSections";

const ICON = "h-6 w-6";

/**
 * Renders a list item, so it has to sit inside a list. The comingSoon flag alone drives the badge,
 * the dashed border, the dimmed icon and the warning tone; the status text is printed as given and
 * changes nothing, so a caller has to keep the two in step.
 */
export function ContactMethodCard({
  icon,
  title,
  status,
  description,
  contact,
  timing,
  note,
  comingSoon = false,
  animationIndex = 0,
}: {
  /**
   * Wrapped in an IconTile whose tone is "warning" for a coming method and "primary" otherwise;
   * the caller sets the icon's own size.
   */
  icon: ReactNode;
  title: string;
  /**
   * Shown under the title, in the success colour unless comingSoon is set, whatever the words say.
   */
  status: string;
  description: string;
  /**
   * Printed as plain bold text, not as a link; long values such as an address may break inside the
   * word so they stay within a narrow card.
   */
  contact: string;
  timing: string;
  note: string;
  comingSoon?: boolean;
  animationIndex?: number;
}) {
  return (
    <li {...markForReveal(animationIndex, "relative", 100)}>
      {comingSoon && (
        <Badge tone="warning" className="absolute top-3 right-3 z-10">
          Coming Soon
        </Badge>
      )}
      {/* Dimmed through its surface and icon only: see-through text would drop below AA contrast. */}
      <Card
        headingLevel={3}
        className={cx("h-full", comingSoon && "border-dashed bg-surface-muted!")}
        title={
          <span className="flex items-center gap-3">
            <span className={cx(comingSoon && "opacity-75")}>
              <IconTile tone={comingSoon ? "warning" : "primary"}>{icon}</IconTile>
            </span>
            <span className="flex flex-col">
              {title}
              <span
                className={cx("font-medium text-caption", comingSoon ? "text-warning" : "text-success")}
                data-testid="contact-status"
              >
                {status}
              </span>
            </span>
          </span>
        }
      >
        <p className="text-body text-muted">{description}</p>
        <p className="mt-3 break-words font-bold text-ink">{contact}</p>
        <p className="text-caption text-muted">{timing}</p>
        <p className="text-caption text-muted">{note}</p>
      </Card>
    </li>
  );
}

/**
 * The answer is always rendered and merely hidden while closed, so the button's aria-controls
 * points at an element that exists in both states. The heading wraps the button, which keeps the
 * question in the page's heading outline while still being operable by keyboard.
 */
export function FaqItem({
  question,
  answer,
  animationIndex = 0,
}: {
  question: string;
  answer: string;
  /**
   * Does two jobs: it feeds the reveal marks and forms the answer's id. Items on one page
   * therefore need different indexes; two items left at the default 0 would both claim
   * "faq-answer-0", and aria-controls would no longer name one answer.
   */
  animationIndex?: number;
}) {
  // State is held per item, so opening one question leaves the others as they are, and several can
  // be open at once.
  const [open, setOpen] = useState(false);
  // Index 2 gives "faq-answer-2", which is used both as the paragraph's id and as the button's
  // aria-controls.
  const answerId = `faq-answer-${animationIndex}`;
  return (
    <li {...markForReveal(animationIndex, "", 100)}>
      <div className="rounded-2xl border border-line bg-surface shadow-sm">
        <h3>
          <button
            type="button"
            aria-expanded={open}
            aria-controls={answerId}
            onClick={() => setOpen((shown) => !shown)}
            className="flex min-h-11 w-full items-center justify-between gap-4 rounded-2xl px-5 py-4 text-left font-semibold text-body text-ink hover:bg-surface-muted"
          >
            {question}
            <ChevronDownIcon
              className={cx(
                "h-5 w-5 shrink-0 transition-transform motion-reduce:transition-none",
                open && "rotate-180",
              )}
            />
          </button>
        </h3>
        <p id={answerId} hidden={!open} className="px-5 pb-4 text-body text-muted">
          {answer}
        </p>
      </div>
    </li>
  );
}

/**
 * Each entry is spread onto ContactMethodCard, so its keys have to match that component's props.
 * The title doubles as the React key and must stay unique. Entries without comingSoon fall back to
 * false and get the available look. The grid has four columns on large screens, one for each
 * entry.
 */
const METHODS = [
  {
    icon: <MailIcon className={ICON} />,
    title: "Email Support",
    status: "Available",
    description: "Get detailed help via email",
    contact: SUPPORT_EMAIL,
    timing: "Within 24 hours",
    note: "Best for detailed queries",
  },
  {
    icon: <PhoneIcon className={ICON} />,
    title: "Phone Support",
    status: "Available",
    description: "Speak directly with our team",
    contact: SUPPORT_PHONE,
    timing: "Mon-Fri, 9 AM - 6 PM",
    note: "Urgent issues only",
  },
  {
    icon: <ChatIcon className={ICON} />,
    title: "Live Chat",
    status: "Coming Soon",
    description: "Instant messaging support",
    contact: "Available on website",
    timing: "Real-time response",
    note: "Coming Soon",
    comingSoon: true,
  },
  {
    icon: <VideoIcon className={ICON} />,
    title: "Video Call",
    status: "Coming Soon",
    description: "Face-to-face consultation",
    contact: "Schedule appointment",
    timing: "By appointment only",
    note: "Premium feature",
    comingSoon: true,
  },
];

/**
 * The question doubles as the React key, so two entries may not share the same wording. The
 * position in the list becomes the item's index and with it the answer's id.
 */
const FAQS = [
  {
    question: "How long does onboarding take for a typical library?",
    answer:
      "Most libraries launch within 1-3 business days, including seat setup, pricing, and staff training.",
  },
  {
    question: "What help do you provide for staff and admins?",
    answer:
      "We offer guided setup, role-based training, and live support during your first weeks so your team is confident from day one.",
  },
  {
    question: "How do you handle payments and refunds?",
    answer:
      "Payments are processed securely with clear transaction logs. Refunds are available based on your policy, and we can configure it during onboarding.",
  },
  {
    question: "What data and insights will I get?",
    answer:
      "You will see seat utilization, attendance trends, revenue insights, and peak-hour analytics to optimize operations.",
  },
];

/**
 * The fields are controlled: what they show is what the form state holds, and the link is built
 * from that state, not read from the DOM.
 */
export function ContactPage() {
  useScrollReveal();
  // Changes replace this object with a copy, so the shared empty message it starts from is not
  // altered by typing.
  const [form, setForm] = useState<ContactMessage>(EMPTY_CONTACT_MESSAGE);
  // Null until the first submit, which keeps the notice out of the form. Afterwards it holds the
  // link of the latest submit; typing does not rebuild it, the next submit does.
  const [mailLink, setMailLink] = useState<string | null>(null);

  // One handler serves the text fields, the select and the text area. It relies on each control's
  // name being a key of ContactMessage: typing "Seat" into the control named "subject" yields the
  // old message with subject set to "Seat". A misspelt name would add a stray key, and the
  // controlled field would keep showing its old value.
  const onChange = (event: ChangeEvent<HTMLInputElement | HTMLSelectElement | HTMLTextAreaElement>) => {
    // Name and value are taken out first, so the updater below works on plain strings and not on
    // the event. The updater form builds on the latest state, so changes queued together do not
    // overwrite one another.
    const { name, value } = event.target;
    setForm((current) => ({ ...current, [name]: value }));
  };

  // There is no back-end call for messages: the visitor's own mail program sends it, so nothing
  // is lost and nothing personal is written anywhere on the way.
  const onSubmit = (event: FormEvent<HTMLFormElement>) => {
    // Without this the browser would submit the form itself and load a new page, dropping the
    // typed values and the notice.
    event.preventDefault();
    // Built once per submit and used twice, so the link in the notice opens exactly the message
    // that was handed to the mail program.
    const link = contactMailLink(SUPPORT_EMAIL, form);
    // The page gets no answer on whether a mail program opened, so the notice appears after each
    // submit and offers the link as a second way. The form values are kept, which lets the visitor
    // submit again without retyping.
    setMailLink(link);
    openMailProgram(link);
  };

  return (
    <main className="flex-1 bg-page">
      <PublicHero
        badge={
          <SiteBadge dark icon={<SupportIcon className="h-4 w-4" />}>
            24/7 Support Coming Soon
          </SiteBadge>
        }
        title="Get in Touch"
        text="Have questions about Library Pellisto? Our expert team is here to help you transform your library into a smart study hub."
      >
        <DownloadAppButton variant="secondary" size="default" />
      </PublicHero>

      <CardGridSection
        title="Choose Your Preferred Contact Method"
        text="Select the best way to reach us based on your needs"
        grid="gap-6 sm:grid-cols-2 lg:grid-cols-4"
      >
        {METHODS.map((method, index) => (
          <ContactMethodCard key={method.title} {...method} animationIndex={index} />
        ))}
      </CardGridSection>

      <SiteSection muted layout="grid gap-10 lg:grid-cols-2">
        <div>
          <SectionIntro
            title="Send us a Message"
            text="Fill out the form below and we'll get back to you soon"
          />
          <form onSubmit={onSubmit} className="flex flex-col gap-4 rounded-2xl bg-surface p-6 shadow-sm">
            <div className="grid gap-4 sm:grid-cols-2">
              <TextField
                label="Name"
                name="name"
                required
                autoComplete="name"
                placeholder="Your full name"
                value={form.name}
                onChange={onChange}
              />
              <TextField
                label="Email"
                name="email"
                type="email"
                required
                autoComplete="email"
                placeholder="you@example.com"
                value={form.email}
                onChange={onChange}
              />
            </div>
            <SelectField label="Priority Level" name="priority" value={form.priority} onChange={onChange}>
              {CONTACT_PRIORITIES.map((priority: ContactPriority) => (
                <option key={priority} value={priority}>
                  {priority}
                </option>
              ))}
            </SelectField>
            <TextField
              label="Subject"
              name="subject"
              required
              placeholder="What's this about?"
              value={form.subject}
              onChange={onChange}
            />
            <TextAreaField
              label="Message"
              name="message"
              required
              rows={6}
              className="[&_textarea]:resize-none"
              placeholder="Tell us more about your inquiry..."
              value={form.message}
              onChange={onChange}
            />
            <Button type="submit" className="w-full">
              Send Message
            </Button>
            {mailLink && (
              <Notice kind="info">
                Your mail program should now open with your message to {SUPPORT_EMAIL}; send it from there to
                reach us. Nothing opened?{" "}
                <a href={mailLink} className="font-semibold underline">
                  Open the message in your mail program
                </a>{" "}
                or write to {SUPPORT_EMAIL} yourself.
              </Notice>
            )}
          </form>
        </div>

        <div>
          <SectionIntro title="Quick FAQ" text="Common questions and answers" />
          <ul className="flex flex-col gap-4">
            {FAQS.map((faq, index) => (
              <FaqItem key={faq.question} {...faq} animationIndex={index} />
            ))}
          </ul>
        </div>
      </SiteSection>
    </main>
  );
}
