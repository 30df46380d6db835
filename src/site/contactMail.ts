// The contact form has no back-end call: it hands the message to the visitor's own mail program,
// addressed to the support team, so a message is never silently dropped.

export const CONTACT_PRIORITIES = ["Low", "Normal", "High", "Urgent"] as const;
export type ContactPriority = (typeof CONTACT_PRIORITIES)[number];

export interface ContactMessage {
  name: string;
  email: string;
  priority: ContactPriority;
  subject: string;
  message: string;
}

export const EMPTY_CONTACT_MESSAGE: ContactMessage = {
  name: "",
  email: "",
  priority: "Normal",
  subject: "",
  message: "",
};

/**
 * A mailto: address with subject and body. Every part is percent-encoded, so what the visitor
 * types cannot add recipients or headers ("&cc=", "?bcc=", line breaks) to the link. The address
 * keeps its "@" (some mail programs do not decode it), and every line of the body ends in CR LF,
 * as mail wants, whatever the text field gave.
 */
export function contactMailLink(to: string, form: ContactMessage): string {
  const subject = form.priority === "Normal" ? form.subject : `[${form.priority}] ${form.subject}`;
  const body = [
    form.message.replace(/\r\n|\r|\n/g, "\r\n"),
    "",
    "—",
    `Name: ${form.name}`,
    `Email: ${form.email}`,
    `Priority: ${form.priority}`,
  ].join("\r\n");
  const address = encodeURIComponent(to).replace(/%40/g, "@");
  return `mailto:${address}?subject=${encodeURIComponent(subject)}&body=${encodeURIComponent(body)}`;
}
