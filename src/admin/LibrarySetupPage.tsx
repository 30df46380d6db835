import { useQueryClient } from "@tanstack/react-query";
import {
  type ChangeEvent,
  type FormEvent,
  type ReactNode,
  useCallback,
  useEffect,
  useRef,
  useState,
} from "react";
import { useLocation, useNavigate } from "react-router";
import { errorMessage, resolveUploadUrl } from "../core/api";
import { useAuth } from "../core/auth";
import { FINDER_POSITION, getCurrentPosition, PositionError } from "../core/geo";
import {
  CheckIcon,
  CrossIcon,
  MapPinIcon,
  PhotoIcon,
  PlusIcon,
  SpinnerIcon,
  WarningIcon,
} from "../core/icons";
import { IMAGES } from "../core/images";
import { isAdminDetailsComplete, QUERY_KEYS, useAdminDetails } from "../core/queries";
import { forgetSignupReferral, readSignupReferral } from "../core/signupReferral";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { checkboxClass, Field, inputClass, TextAreaField, TextField } from "../core/ui/Field";
import { Notice } from "../core/ui/Notice";
import { PageHeader } from "../core/ui/PageHeader";
import { LoadingState } from "../core/ui/States";
import { useAdminCheck } from "../core/useRoleCheck";
import { mentionsNotAuthenticated } from "./adminDetails";
import {
  buildSetupBody,
  checkFacilityFiles,
  countWords,
  emptySetupForm,
  FACILITY_IMAGE_TYPES,
  type LibrarySetupForm,
  locationFailureMessage,
  MAX_FACILITY_IMAGES,
  newShiftRow,
  normaliseReferralDefault,
  SETUP_TEXTS,
  setupFormFromRecord,
  uploadHint,
} from "./librarySetup";
import { fetchLibraryRecord, saveLibraryRecord, uploadFacilityImage } from "./librarySetupApi";

/** How long the success text stays before the screen moves on by itself. */
const LEAVE_DELAY_MS = 1500;

type TextFieldName = Exclude<
  keyof LibrarySetupForm,
  "has_shift_system" | "shift_timings" | "facility_images"
>;

function Section({ number, title, children }: { number: number; title: string; children: ReactNode }) {
  return (
    <Card
      title={
        <span className="flex items-center gap-3">
          <span
            aria-hidden="true"
            className="flex h-8 w-8 shrink-0 items-center justify-center rounded-full bg-primary text-caption text-on-primary"
          >
            {number}
          </span>
          {title}
        </span>
      }
    >
      <div className="space-y-4">{children}</div>
    </Card>
  );
}

export function LibrarySetupPage() {
  const isAdmin = useAdminCheck();
  const { userType } = useAuth();
  const location = useLocation();
  const navigate = useNavigate();
  const queryClient = useQueryClient();
  const details = useAdminDetails({ enabled: isAdmin });

  const [form, setForm] = useState<LibrarySetupForm>(emptySetupForm);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState("");
  const [success, setSuccess] = useState("");
  const [detecting, setDetecting] = useState(false);
  const [locationMessage, setLocationMessage] = useState("");
  const [uploading, setUploading] = useState(false);
  // Coordinates the device reported; a record arriving after them must not overwrite them.
  const detected = useRef<{ latitude: string; longitude: string } | null>(null);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(leaveTimer.current);
    };
  }, []);

  // A complete record has nothing left to set up.
  useEffect(() => {
    if (isAdminDetailsComplete(details.data)) navigate("/admin/dashboard", { replace: true });
  }, [details.data, navigate]);

  const loadLibraryDetails = useCallback(
    async (search: string) => {
      // An invite link's code arrives on this address, or was kept by the sign-in page until now.
      const referralDefault =
        normaliseReferralDefault(new URLSearchParams(search).get("referral")) ||
        normaliseReferralDefault(readSignupReferral());
      try {
        const record = await fetchLibraryRecord();
        if (record === null || typeof record !== "object") return;
        setForm((current) => setupFormFromRecord(record, current, referralDefault, detected.current));
      } catch (err) {
        console.error("Error loading admin details:", err);
        if (mentionsNotAuthenticated(errorMessage(err))) navigate("/admin/auth");
      }
    },
    [navigate],
  );

  const detectLibraryLocation = useCallback(async () => {
    if (typeof navigator === "undefined" || !navigator.geolocation) {
      setLocationMessage(locationFailureMessage("unsupported"));
      return;
    }
    setDetecting(true);
    setLocationMessage("");
    try {
      const { coords } = await getCurrentPosition(FINDER_POSITION);
      const position = { latitude: String(coords.latitude), longitude: String(coords.longitude) };
      detected.current = position;
      setForm((current) => ({ ...current, ...position }));
    } catch (err) {
      setLocationMessage(locationFailureMessage(err instanceof PositionError ? err.reason : "unknown"));
    } finally {
      setDetecting(false);
    }
  }, []);

  useEffect(() => {
    if (!isAdmin || userType !== "admin") return;
    void loadLibraryDetails(location.search);
    void detectLibraryLocation();
  }, [isAdmin, userType, location.search, loadLibraryDetails, detectLibraryLocation]);

  const setText = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    const name = event.target.name as TextFieldName;
    const { value } = event.target;
    setForm((current) => ({ ...current, [name]: value }));
  };

  const setShiftTime = (index: number, key: "start" | "end", value: string) =>
    setForm((current) => ({
      ...current,
      shift_timings: current.shift_timings.map((row, i) => (i === index ? { ...row, [key]: value } : row)),
    }));

  const addShift = () =>
    setForm((current) => ({
      ...current,
      shift_timings: [...current.shift_timings, newShiftRow(current.shift_timings.length)],
    }));

  const removeShift = (index: number) =>
    setForm((current) => ({
      ...current,
      shift_timings: current.shift_timings.filter((_, i) => i !== index),
    }));

  const uploadFacilityImages = async (files: File[]) => {
    if (files.length === 0) return;
    const refused = checkFacilityFiles(form.facility_images.length, files);
    if (refused) {
      setError(refused);
      return;
    }
    setUploading(true);
    setError("");
    try {
      // One after another: the back end stores each file as it arrives.
      const urls: string[] = [];
      for (const file of files) urls.push(await uploadFacilityImage(file));
      setForm((current) => ({ ...current, facility_images: [...current.facility_images, ...urls] }));
    } catch (err) {
      console.error("Error uploading images:", err);
      setError(SETUP_TEXTS.uploadFailed);
    } finally {
      setUploading(false);
    }
  };

  const onFilesChosen = (event: ChangeEvent<HTMLInputElement>) => {
    const files = [...(event.target.files ?? [])];
    // Emptied so that choosing the same photo again (after removing it) still counts as a choice.
    event.target.value = "";
    void uploadFacilityImages(files);
  };

  const removeFacilityImage = (index: number) =>
    setForm((current) => ({
      ...current,
      facility_images: current.facility_images.filter((_, i) => i !== index),
    }));

  const saveLibraryDetails = async (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (saving) return;
    setSaving(true);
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
      await queryClient.invalidateQueries({ queryKey: QUERY_KEYS.adminDetails });
      if (!complete) {
        setError(SETUP_TEXTS.incomplete);
        return;
      }
      // Usually the guard has already moved on and this screen is gone; then nothing is left to do.
      if (mounted.current)
        leaveTimer.current = setTimeout(() => navigate("/admin/dashboard"), LEAVE_DELAY_MS);
    } catch (err) {
      console.error("Error saving admin details:", err);
      setError(errorMessage(err) || SETUP_TEXTS.saveFailed);
    } finally {
      setSaving(false);
    }
  };

  if (!isAdmin) return <LoadingState />;

  const photoCount = form.facility_images.length;
  const words = countWords(form.facility_description);

  return (
    <main className="mx-auto w-full max-w-3xl space-y-6 p-4 sm:p-6">
      <div className="flex flex-col items-center text-center">
        <img src={IMAGES.logo} alt="Library Pellisto Logo" className="mb-4 h-16 w-16 rounded-full" />
        <PageHeader
          title="Complete Your Admin Profile"
          subtitle="Please provide your library details to get started"
        />
      </div>

      {error && (
        <Notice kind="error">
          <span className="flex items-center gap-2">
            <WarningIcon className="h-5 w-5 shrink-0" />
            {error}
          </span>
        </Notice>
      )}
      {success && (
        <Notice kind="success">
          <span className="flex items-center gap-2">
            <CheckIcon className="h-5 w-5 shrink-0" />
            {success}
          </span>
        </Notice>
      )}

      <form className="space-y-6" onSubmit={saveLibraryDetails}>
        <Section number={1} title="Basic Information">
          <div className="grid gap-4 sm:grid-cols-2">
            <TextField
              label="Admin Name"
              name="admin_name"
              required
              placeholder="Enter your full name"
              value={form.admin_name}
              onChange={setText}
              autoComplete="name"
            />
            <TextField
              label="Library Name"
              name="library_name"
              required
              placeholder="Enter library name"
              value={form.library_name}
              onChange={setText}
            />
            <TextField
              label="Mobile Number"
              name="mobile_no"
              type="tel"
              required
              maxLength={10}
              placeholder="Enter 10-digit mobile number"
              value={form.mobile_no}
              onChange={setText}
              autoComplete="tel"
            />
            <TextField
              label="Total Seats"
              name="total_seats"
              type="number"
              required
              min={1}
              step={1}
              placeholder="Enter total number of seats"
              value={form.total_seats}
              onChange={setText}
            />
          </div>
        </Section>

        <Section number={2} title="Library Address">
          <TextAreaField
            label="Library Address"
            name="address"
            required
            rows={3}
            placeholder="Enter complete library address"
            value={form.address}
            onChange={setText}
          />
        </Section>

        <Section number={3} title="Library Location">
          <Button
            variant="secondary"
            onClick={() => void detectLibraryLocation()}
            busy={detecting}
            busyLabel="Detecting..."
          >
            <MapPinIcon className="h-5 w-5" />
            Detect Current Location
          </Button>
          {locationMessage && <Notice kind="warning">{locationMessage}</Notice>}
          <div className="grid gap-4 sm:grid-cols-2">
            <TextField
              label="Latitude"
              name="latitude"
              type="number"
              step="any"
              required
              placeholder="e.g., 28.6139"
              value={form.latitude}
              onChange={setText}
            />
            <TextField
              label="Longitude"
              name="longitude"
              type="number"
              step="any"
              required
              placeholder="e.g., 77.2090"
              value={form.longitude}
              onChange={setText}
            />
          </div>
          <p className="text-caption text-muted">
            Location coordinates are automatically detected from your current position. You can also manually
            enter the coordinates if needed.
          </p>
        </Section>

        <Section number={4} title="Shift System">
          <label className="flex items-start gap-3">
            <input
              type="checkbox"
              name="has_shift_system"
              className={`${checkboxClass} mt-0.5`}
              checked={form.has_shift_system}
              onChange={(event) => {
                const { checked } = event.target;
                setForm((current) => ({ ...current, has_shift_system: checked }));
              }}
            />
            <span>
              <span className="block font-medium text-ink">Enable shift system for seat booking</span>
              <span className="block text-caption text-muted">
                Allow students to book seats for specific time shifts
              </span>
            </span>
          </label>
          {form.has_shift_system && (
            <div className="space-y-3">
              <h3 className="font-semibold text-ink">Shift Timings</h3>
              {form.shift_timings.map((row, index) => (
                <fieldset
                  // Rows have no identity of their own; their place is what the edits address.
                  key={index}
                  className="relative rounded-xl border border-line bg-surface-muted p-4"
                >
                  <legend className="float-left mb-3 min-h-11 pt-2 font-medium text-ink">{row.name}</legend>
                  <Button
                    variant="quiet"
                    size="sm"
                    className="absolute top-3 right-3"
                    aria-label={`Remove ${row.name}`}
                    onClick={() => removeShift(index)}
                  >
                    Remove
                  </Button>
                  <div className="clear-both grid gap-3 sm:grid-cols-2">
                    <TextField
                      label="Start Time"
                      type="time"
                      value={row.start}
                      onChange={(event) => setShiftTime(index, "start", event.target.value)}
                    />
                    <TextField
                      label="End Time"
                      type="time"
                      value={row.end}
                      onChange={(event) => setShiftTime(index, "end", event.target.value)}
                    />
                  </div>
                </fieldset>
              ))}
              <Button variant="secondary" className="w-full border-dashed" onClick={addShift}>
                <PlusIcon className="h-5 w-5" />
                Add Another Shift
              </Button>
            </div>
          )}
        </Section>

        <Section number={5} title="Library Facilities">
          <Field
            label="Facility Images (3-5 images recommended)"
            hint="Upload high-quality images showcasing your library facilities, study areas, and amenities"
          >
            {(control) => (
              <div className="space-y-3">
                {photoCount > 0 && (
                  <ul className="grid grid-cols-2 gap-3 sm:grid-cols-3">
                    {form.facility_images.map((url, index) => (
                      <li key={`${url}-${index}`} className="group relative">
                        <img
                          src={resolveUploadUrl(url)}
                          alt={`Facility ${index + 1}`}
                          className="h-28 w-full rounded-lg border border-line object-cover"
                        />
                        <button
                          type="button"
                          aria-label={`Remove facility image ${index + 1}`}
                          onClick={() => removeFacilityImage(index)}
                          className="absolute top-1 right-1 flex h-11 w-11 items-center justify-center rounded-full bg-danger text-on-danger shadow transition-opacity hover:bg-danger-hover focus-visible:opacity-100 sm:opacity-0 sm:group-hover:opacity-100"
                        >
                          <CrossIcon className="h-5 w-5" />
                        </button>
                      </li>
                    ))}
                  </ul>
                )}
                {photoCount < MAX_FACILITY_IMAGES && (
                  <div className="flex flex-col items-center gap-2 rounded-xl border-2 border-dashed border-line-strong p-6 text-center">
                    {uploading ? (
                      <output className="flex items-center gap-2 text-muted">
                        <SpinnerIcon className="h-6 w-6 animate-spin text-primary" />
                        Uploading...
                      </output>
                    ) : (
                      <>
                        <PhotoIcon className="h-10 w-10 text-muted" />
                        <span className="font-medium text-ink">Click to upload images</span>
                        <span className="text-caption text-muted">{uploadHint(photoCount)}</span>
                      </>
                    )}
                    <input
                      type="file"
                      multiple
                      accept={FACILITY_IMAGE_TYPES.join(",")}
                      disabled={uploading}
                      onChange={onFilesChosen}
                      className={`${inputClass} max-w-sm cursor-pointer`}
                      {...control}
                    />
                  </div>
                )}
                <p className="text-caption text-muted">{`${photoCount}/5 images uploaded`}</p>
              </div>
            )}
          </Field>
          <TextAreaField
            label="Facility Description (100-150 words)"
            name="facility_description"
            rows={6}
            maxLength={1000}
            placeholder="Describe your library facilities, study areas, amenities, WiFi availability, parking, air conditioning, etc. Make it engaging for prospective students!"
            hint="Highlight what makes your library unique and comfortable for students"
            value={form.facility_description}
            onChange={setText}
          />
          <p className="text-caption text-muted">{`${words} words`}</p>
        </Section>

        <Section number={6} title="Referral Code">
          <TextField
            label="Referral Code (Optional)"
            name="referral_code"
            placeholder="Enter referral code if any"
            hint="If a friend referred you, enter their code here (also filled automatically from invite links)"
            value={form.referral_code}
            onChange={setText}
          />
        </Section>

        <Button type="submit" className="w-full" busy={saving} busyLabel="Saving...">
          <CheckIcon className="h-5 w-5" />
          Save &amp; Continue to Dashboard
        </Button>
      </form>
    </main>
  );
}
