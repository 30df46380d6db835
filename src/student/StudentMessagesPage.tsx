/*
 * Shows a signed-in student a chat with the admin of their library and sends everyone else to the
 * student sign-in. The session decides first: the profile is requested for a student alone, and
 * its answer is turned into the contact whose id and name the Messaging component receives. The
 * screen then moves from a loading view to either the chat or a "No Admin Found" panel. Loading
 * and sending messages is left to Messaging.
 */
import { useEffect, useMemo, useRef } from "react";
import { useNavigate } from "react-router";
import { useAuth } from "../core/auth";
import { PhoneIcon, VideoIcon } from "../core/icons";
import { useStudentProfile } from "../core/queries";
import { IconButton } from "../core/ui/Button";
import { PageContainer } from "../core/ui/PageContainer";
import { contactFromProfile, initialOf } from "./chatRules";
import { Messaging, type MessagingHandle } from "./Messaging";
import { LoadingScreen } from "./parts";
import type { StudentProfile } from "./profileApi";

export function StudentMessagesPage() {
  const { userType, loading: sessionLoading } = useAuth();
  const navigate = useNavigate();
  const isStudent = userType === "student";
  // For anyone but a student the query is disabled and sends no request.
  const profileQuery = useStudentProfile<StudentProfile | null>({ enabled: isStudent });
  const profile = profileQuery.data;
  // Held for hosts that reload or greet; this screen calls neither.
  const chat = useRef<MessagingHandle>(null);

  useEffect(() => {
    // While the session is still loading the role may not be known yet. Redirecting at that point
    // could send a signed-in student to the sign-in page.
    if (sessionLoading) return;
    if (!isStudent) navigate("/student/login");
  }, [sessionLoading, isStudent, navigate]);

  // Null both when the request failed and when the answer itself was null, so the two cases end in
  // the same "No Admin Found" panel. A profile without an admin still gives a contact.
  const contact = useMemo(() => (profile ? contactFromProfile(profile) : null), [profile]);

  // Has to stay below the hooks, which must run in the same order on each render, and above the
  // pending check: a disabled query without data stays pending, so a non-student would otherwise
  // see the loading screen.
  if (!isStudent) return null;

  // Pending ends with an answer or with a final error. After an error the data is undefined and
  // the contact null.
  if (profileQuery.isPending) {
    return <LoadingScreen text="Loading messages..." />;
  }

  return (
    <main>
      <PageContainer width="4xl" className="px-0 sm:px-4 sm:py-4">
        <section className="flex h-[calc(100dvh-4rem)] flex-col overflow-hidden bg-surface shadow-sm ring-1 ring-line sm:h-[calc(100dvh-6rem)] sm:rounded-2xl [.app-shell_&]:h-[calc(100dvh-7.5rem-env(safe-area-inset-top)-env(safe-area-inset-bottom))] sm:[.app-shell_&]:h-[calc(100dvh-9.5rem-env(safe-area-inset-top)-env(safe-area-inset-bottom))]">
          {contact ? (
            <>
              <header className="flex items-center gap-3 border-b border-line px-4 py-3">
                <span
                  aria-hidden="true"
                  className="flex h-10 w-10 items-center justify-center rounded-full bg-ink text-lg font-semibold text-white"
                >
                  {initialOf(contact.name, "L")}
                </span>
                <div className="min-w-0 flex-1">
                  <h1 className="truncate font-semibold text-ink">{contact.name}</h1>
                  <p className="flex items-center gap-1.5 text-xs text-muted">
                    <span className="h-2 w-2 animate-pulse rounded-full bg-primary" aria-hidden="true" />
                    <span>Online</span>
                    <span aria-hidden="true">•</span>
                    <span className="truncate">{contact.library}</span>
                  </p>
                </div>
                <IconButton label="Call" icon={<PhoneIcon className="h-5 w-5" />} />
                <IconButton label="Video call" icon={<VideoIcon className="h-5 w-5" />} />
              </header>
              <div className="min-h-0 flex-1">
                <Messaging
                  ref={chat}
                  userType="student"
                  recipientId={contact.id}
                  recipientName={contact.name}
                />
              </div>
            </>
          ) : (
            <div className="flex flex-1 flex-col items-center justify-center p-6 text-center text-muted">
              <div className="text-5xl" aria-hidden="true">
                💬
              </div>
              <h1 className="mt-3 text-lg font-semibold text-ink">No Admin Found</h1>
              <p className="mt-1">Unable to load admin information</p>
            </div>
          )}
        </section>
      </PageContainer>
    </main>
  );
}
