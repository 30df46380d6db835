// Every e-mail the real back end would send lands here; browser tests read it
// through GET /__test/outbox and follow the links.
export interface Mail {
  id: number;
  to: string;
  subject: string;
  text: string;
  links: string[];
  kind: string;
  sentAt: string;
}

let mails: Mail[] = [];
let nextId = 1;

export function sendMail(mail: {
  to: string;
  subject: string;
  text: string;
  kind: string;
  links?: string[];
}): Mail {
  const links =
    mail.links ?? [...mail.text.matchAll(/https?:\/\/\S+|\/[\w-]+(?:\/[\w%.-]+)*\?\S*/g)].map((m) => m[0]);
  const entry: Mail = { id: nextId++, sentAt: new Date().toISOString(), ...mail, links };
  mails.push(entry);
  console.log(`[mail] to ${entry.to}: ${entry.subject}${links.length ? ` -> ${links.join(" ")}` : ""}`);
  return entry;
}

export const listMail = (): Mail[] => mails;
export function clearMail(): void {
  mails = [];
  nextId = 1;
}
