/*
 * Checks the mailto link built from the contact form by parsing it back into protocol, recipient,
 * subject and body. Where parsing would hide a detail, such as the literal "@" or a raw line
 * break, the tests look at the link text itself.
 */
import { describe, expect, it } from "vitest";
import { type ContactMessage, contactMailLink } from "./contactMail";

/**
 * The message has a bare LF, so the body test can see it turned into CR LF.
 */
const form: ContactMessage = {
  name: "Asha Rao",
  email: "asha@example.com",
  priority: "Normal",
  subject: "Seat map question",
  message: "Hello,\nhow do shifts work?",
};

function parse(link: string) {
  const url = new URL(link);
  return { protocol: url.protocol, to: decodeURIComponent(url.pathname), params: url.searchParams };
}

describe("contactMailLink", () => {
  it("addresses the support team and carries the message and the sender in the body", () => {
    const { protocol, to, params } = parse(contactMailLink("support@librarypellisto.in", form));
    expect(protocol).toBe("mailto:");
    expect(to).toBe("support@librarypellisto.in");
    expect(params.get("subject")).toBe("Seat map question");
    const body = params.get("body") ?? "";
    // Every line ends in CR LF, also the lines the text field gave with LF alone.
    expect(body).toContain("Hello,\r\nhow do shifts work?");
    // With the CR LF pairs taken out, a CR or LF that remains must have stood alone.
    expect(body.replace(/\r\n/g, "")).not.toMatch(/[\r\n]/);
    expect(body).toContain("Name: Asha Rao");
    expect(body).toContain("Email: asha@example.com");
    expect(body).toContain("Priority: Normal");
  });

  // "Normal" adds no tag to the subject.
  it.each([
    ["Low", "[Low] Seat map question"],
    ["Normal", "Seat map question"],
    ["Urgent", "[Urgent] Seat map question"],
  ] as const)("priority %s gives the subject %j", (priority, subject) => {
    expect(parse(contactMailLink("s@x.in", { ...form, priority })).params.get("subject")).toBe(subject);
  });

  it("keeps the address's @ as it is", () => {
    expect(contactMailLink("support@librarypellisto.in", form)).toMatch(
      /^mailto:support@librarypellisto\.in\?/,
    );
  });

  it("keeps what the visitor typed from adding recipients or headers", () => {
    const link = contactMailLink("s@x.in", {
      ...form,
      subject: "Hi&cc=evil@x.in\r\nBcc: evil@x.in",
      message: "?bcc=evil@x.in",
    });
    const { params } = parse(link);
    // An unencoded "&" would show up here as a further key.
    expect([...params.keys()]).toEqual(["subject", "body"]);
    expect(params.get("subject")).toBe("Hi&cc=evil@x.in\r\nBcc: evil@x.in");
    // Tested on the raw link, because the URL parser drops line breaks silently.
    expect(link).not.toMatch(/[\r\n]/);
  });
});
