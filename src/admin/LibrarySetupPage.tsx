/*
 * Shows the form in which an admin completes the library record, and moves on to the dashboard
 * once that record is complete. Two reads run side by side: the cached details query decides
 * whether the screen is still needed, while a separate fetch fills the form. Device coordinates
 * are asked for at the same time and win over the record's, whichever arrives first. The sections
 * edit one shared form state, which is checked and turned into a request body on saving. After a
 * save the cached query is refreshed, and its complete record normally triggers the redirect, with
 * a timer as the second way out.
 */
import { useQueryClient } from "@tanstack/react-query";
import { type ChangeEvent, type FormEvent, useCallback, useEffect, useRef, useState } from "react";
import { useLocation, useNavigate } from "react-router";
import { errorMessage } from "../core/api";
import { useAuth } from "../core/auth";
import { FINDER_POSITION, getCurrentPosition, PositionError } from "../core/geo";
import { CheckIcon } from "../core/icons";
import { IMAGES } from "../core/images";
import { isAdminDetailsComplete, QUERY_KEYS, useAdminDetails } from "../core/queries";
import { forgetSignupReferral, readSignupReferral } from "../core/signupReferral";
import { Button } from "../core/ui/Button";
import { PageContainer } from "../core/ui/PageContainer";
import { PageHeader } from "../core/ui/PageHeader";
import { LoadingState } from "../core/ui/States";
import { useBusyAction } from "../core/ui/useBusyAction";
import { useAdminCheck } from "../core/useRoleCheck";
import { mentionsNotAuthenticated } from "./adminDetails";
import {
  buildSetupBody,
  checkFacilityFiles,
  emptySetupForm,
  type LibrarySetupForm,
  locationFailureMessage,
  newShiftRow,
  normaliseReferralDefault,
  SETUP_TEXTS,
  setupFormFromRecord,
} from "./librarySetup";
import { fetchLibraryRecord, saveLibraryRecord, uploadFacilityImage } from "./librarySetupApi";
import {
  AddressSection,
  BasicInfoSection,
  FacilitiesSection,
  LocationSection,
  ReferralSection,
  SetupNotices,
  ShiftSystemSection,
} from "./setupSections";
import { shiftRowEdits } from "./shiftRowEdits";

/** How long the success text stays before the screen moves on by itself. */
const LEAVE_DELAY_MS = 1500;

/**
 * The keys setText may write. The three left out hold a flag and two lists and are changed by
 * handlers of their own.
 */
type TextFieldName = Exclude<
  keyof LibrarySetupForm,
  "has_shift_system" | "shift_timings" | "facility_images"
>;

export function LibrarySetupPage() {
  const isAdmin = useAdminCheck();
  const { userType } = useAuth();
  const location = useLocation();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const details = useAdminDetails({ enabled: isAdmin });

  const [form, setForm] = useState<LibrarySetupForm>(emptySetupForm);
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");
  const [locationMessage, setLocationMessage] = useState("");
  // Set once a complete record is saved: the screen moves on after a moment, unless it has gone.
  const [leaving, setLeaving] = useState(false);
  // Three separate busy states, so a running upload or position request does not show the save
  // button as busy.
  const save = useBusyAction();
  const detection = useBusyAction();
  const upload = useBusyAction();
  // Coordinates the device reported; a record arriving after them must not overwrite them.
  const detected = useRef<{ latitude: string; longitude: string } | null>(null);

  // The cleanup stops the timer when the screen goes away earlier, so a late navigate cannot pull
  // the admin back from wherever they went.
  useEffect(() => {
    if (!leaving) return;
    const timer = setTimeout(() => navigate("/admin/dashboard"), LEAVE_DELAY_MS);
    return () => clearTimeout(timer);
  }, [leaving, navigate]);

  // A complete record has nothing left to set up.
  useEffect(() => {
    // Runs on opening and again when the refetch after a save lands. Replacing the history entry
    // keeps the Back button from returning to a screen that would redirect again.
    if (isAdminDetailsComplete(details.data)) navigate("/admin/dashboard", { replace: true });
  }, [details.data, navigate]);

  // Kept stable with useCallback because the effect that starts the load depends on it; a new
  // function on each render would fetch again each time. The address wins over the kept code:
  // "?referral=own1" gives OWN1 even when LPTAB7 is stored.
  const loadLibraryDetails = useCallback(
    async (search: string) => {
      // An invite link's code arrives on this address, or was kept by the sign-in page until now.
      const referralDefault =
        normaliseReferralDefault(new URLSearchParams(search).get("referral")) ||
        normaliseReferralDefault(readSignupReferral());
      try {
        const record = await fetchLibraryRecord();
        // An answer that is no record leaves the form as it is.
        if (record === null || typeof record !== "object") return;
        // The updater form hands over the form as it stands when the answer lands, not as it was
        // when the request began, so input made in between is there to be merged.
        setForm((current) => setupFormFromRecord(record, current, referralDefault, detected.current));
      } catch (err) {
        console.error("Error loading admin details:", err);
        if (mentionsNotAuthenticated(errorMessage(err))) navigate("/admin/auth");
      }
    },
    [navigate],
  );

  // Taken out of the detection object so that the callback depends on run and not on the busy
  // flag. The loading effect depends on that callback, so a needless change here would load and
  // detect again.
  const runDetection = detection.run;
  const detectLibraryLocation = useCallback(async () => {
    // Checked before the busy state starts: without the service there is nothing to wait for.
    if (typeof navigator === "undefined" || !navigator.geolocation) {
      setLocationMessage(locationFailureMessage("unsupported"));
      return;
    }
    await runDetection(async () => {
      setLocationMessage("");
      try {
        const { coords } = await getCurrentPosition(FINDER_POSITION);
        // The form holds coordinates as input text, so the numbers become strings here; 25.4
        // becomes "25.4".
        const position = { latitude: String(coords.latitude), longitude: String(coords.longitude) };
        detected.current = position;
        setForm((current) => ({ ...current, ...position }));
      } catch (err) {
        setLocationMessage(locationFailureMessage(err instanceof PositionError ? err.reason : "unknown"));
      }
    });
  }, [runDetection]);

  // Both start without waiting for each other, and both run again if the query string changes. The
  // role is checked as well, so nothing is requested for a user who is not an admin.
  useEffect(() => {
    if (!isAdmin || userType !== "admin") return;
    void loadLibraryDetails(location.search);
    void detectLibraryLocation();
  }, [isAdmin, userType, location.search, loadLibraryDetails, detectLibraryLocation]);

  // Works through the input's name attribute, which must equal the form key; the cast is not
  // checked at run time. Values stay text until buildSetupBody converts them.
  const setText = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const name = event.target.name as TextFieldName;
    const { value } = event.target;
    setForm((current) => ({ ...current, [name]: value }));
  };

  const shifts = shiftRowEdits(setForm, newShiftRow);

  // A batch is refused as a whole before anything is sent: with 3 photos held, choosing 3 more
  // makes 6 and passes the limit of 5.
  const uploadFacilityImages = async (files: File[]) => {
    if (files.length === 0) return;
    const refused = checkFacilityFiles(form.facility_images.length, files);
    if (refused) {
      setError(refused);
      return;
    }
    await upload.run(async () => {
      setError("");
      try {
        // One after another: the back end stores each file as it arrives.
        const urls: string[] = [];
        for (const file of files) urls.push(await uploadFacilityImage(file));
        // Reached when the whole batch is stored. If the third of three uploads fails, the first
        // two URLs are dropped with it and the form keeps its earlier photos.
        setForm((current) => ({ ...current, facility_images: [...current.facility_images, ...urls] }));
      } catch (err) {
        console.error("Error uploading images:", err);
        setError(SETUP_TEXTS.uploadFailed);
      }
    });
  };

  const onFilesChosen = (event: ChangeEvent<HTMLInputElement>) => {
    // Copied into an array first, because clearing the input's value also empties its file list.
    const files = [...(event.target.files ?? [])];
    // Emptied so that choosing the same photo again (after removing it) still counts as a choice.
    event.target.value = "";
    void uploadFacilityImages(files);
  };

  // Changes the form alone; no request goes out for a removed photo.
  const removeFacilityImage = (index: number) =>
    setForm((current) => ({
      ...current,
      facility_images: current.facility_images.filter((_, i) => i !== index),
    }));

  // Checks the form, sends it, refreshes the cached record and then decides whether to leave. A
  // form that fails the check shows its error and sends nothing.
  const saveLibraryDetails = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    await save.run(async () => {
      setError("");
      setSuccess("");
      try {
        const built = buildSetupBody(form);
        if (!built.ok) {
          setError(built.error);
          return;
        }
        const answer = await saveLibraryRecord(built.body);
        // The invite's code has gone with the record; it is not offered to a later set-up.
        forgetSignupReferral();
        const complete = answer?.is_complete === true;
        // The refreshed record sends the admin on as soon as it lands, so the good news goes first.
        if (complete) setSuccess(SETUP_TEXTS.saved);
        // Waits for the refetch of the mounted details query, so the redirect effect gets its data
        // first. A failed refetch does not reject here by default, and the timer then still takes
        // the admin on.
        await queryClient.invalidateQueries({ queryKey: QUERY_KEYS.adminDetails });
        if (!complete) {
          setError(SETUP_TEXTS.incomplete);
          return;
        }
        // Usually the guard has already moved on and this screen is gone; then nothing is left to do.
        setLeaving(true);
      } catch (err) {
        console.error("Error saving admin details:", err);
        setError(errorMessage(err) || SETUP_TEXTS.saveFailed);
      }
    });
  };

  // Stands below the hooks because React needs the same hooks to run on each render, whatever the
  // role check says.
  if (!isAdmin) return <LoadingState />;

  return (
    <main>
      <PageContainer width="3xl" className="space-y-6 p-4 sm:p-6">
        <div className="flex flex-col items-center text-center">
          <img src={IMAGES.logoSmall} alt="Library Pellisto Logo" className="mb-4 h-16 w-16 rounded-full" />
          <PageHeader
            title="Complete Your Admin Profile"
            subtitle="Please provide your library details to get started"
          />
        </div>

        <SetupNotices error={error} success={success} />

        <form className="space-y-6" onSubmit={saveLibraryDetails}>
          <BasicInfoSection form={form} setText={setText} />

          <AddressSection form={form} setText={setText} />

          <LocationSection
            form={form}
            setText={setText}
            detecting={detection.busy}
            locationMessage={locationMessage}
            onDetect={() => void detectLibraryLocation()}
          />

          <ShiftSystemSection
            form={form}
            onShiftSystem={(checked) => setForm((current) => ({ ...current, has_shift_system: checked }))}
            onAdd={shifts.addShift}
            onRemove={shifts.removeShift}
            onTime={shifts.setShiftTime}
          />

          <FacilitiesSection
            form={form}
            setText={setText}
            uploading={upload.busy}
            onFilesChosen={onFilesChosen}
            onRemoveImage={removeFacilityImage}
          />

          <ReferralSection form={form} setText={setText} />

          <Button type="submit" className="w-full" busy={save.busy} busyLabel="Saving...">
            <CheckIcon className="h-5 w-5" />
            Save &amp; Continue to Dashboard
          </Button>
        </form>
      </PageContainer>
    </main>
  );
}
