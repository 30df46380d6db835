/*
 * Draws the library setup form as a set of numbered cards that hold no state of their own. Values
 * are read from the `form` passed in, and edits leave through callbacks, so the parent has to
 * store a change and render again before a controlled field shows it. Plain text fields share
 * `setText` and carry the name of the form key they display, which lets one handler serve them
 * all. Shifts and facility images are lists, so their callbacks address an entry by its position
 * instead.
 */
import type { ChangeEvent, ReactNode } from "react";
import { resolveUploadUrl } from "../core/api";
import { CheckIcon, CrossIcon, MapPinIcon, PhotoIcon, PlusIcon, WarningIcon } from "../core/icons";
import { Button } from "../core/ui/Button";
import { Card } from "../core/ui/Card";
import { checkboxClass, Field, inputClass, TextAreaField, TextField } from "../core/ui/Field";
import { Notice } from "../core/ui/Notice";
import { Spinner } from "../core/ui/Spinner";
import {
  countWords,
  FACILITY_IMAGE_TYPES,
  type LibrarySetupForm,
  MAX_FACILITY_IMAGES,
  uploadHint,
} from "./librarySetup";

/**
 * Covers both element kinds because `setText` is given to single-line fields and to text areas
 * alike; the handler can tell them apart by `event.target.name`.
 */
type TextChange = (event: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => void;

/**
 * The number is decoration, hidden from screen readers, which get the title alone. Callers write
 * it as a literal from 1 to 6, so moving a card to another place on the page means renumbering it
 * by hand.
 */
export function Section({ number, title, children }: { number: number; title: string; children: ReactNode }) {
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

interface FormProps {
  form: LibrarySetupForm;
  /**
   * Must update the key that matches the field's `name`. A mismatch would leave the typed text out
   * of `value`, and the controlled field would fall back to its old content.
   */
  setText: TextChange;
}

/**
 * The limits here do not replace a check before saving. `min` and `step` do not stop 0 or 2.5 from
 * being typed and passed to `setText`, and a `tel` field accepts letters. `maxLength` counts
 * characters, not digits, so blanks use up the ten places too. Seats arrive as a string, such as
 * "40", because that is what an input's `event.target.value` holds.
 */
export function BasicInfoSection({ form, setText }: FormProps) {
  return (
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
  );
}

/**
 * A text area may hold line breaks, so whoever uses `form.address` can meet more than one line.
 * `rows` sets the visible height, not a limit.
 */
export function AddressSection({ form, setText }: FormProps) {
  return (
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
  );
}

/**
 * The one text card without a required field. It does not read the page's address: a code from an
 * invite link must already be in `form.referral_code` to appear, and the owner can still change or
 * clear it.
 */
export function ReferralSection({ form, setText }: FormProps) {
  return (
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
  );
}

/** The outcome of the last save or upload, above the form. */
export function SetupNotices({ error, success }: { error: string; success: string }) {
  // Each text is tested by itself. An empty string hides its notice, while two filled strings show
  // both, the error first, so the parent has to clear the old outcome when a new one arrives.
  return (
    <>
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
    </>
  );
}

/**
 * `as const` keeps the names as the literals "latitude" and "longitude", so `form[name]` below is
 * checked as a real key of the form. Typed as plain strings, they could not index it under strict
 * settings.
 */
const COORDINATE_FIELDS = [
  { name: "latitude", label: "Latitude", placeholder: "e.g., 28.6139" },
  { name: "longitude", label: "Longitude", placeholder: "e.g., 77.2090" },
] as const;

interface LocationProps extends FormProps {
  /**
   * Marks the button as busy; the coordinate fields stay editable meanwhile, so a position found
   * late can meet values typed by hand.
   */
  detecting: boolean;
  /**
   * An empty string shows nothing. Any other text is drawn as a warning, so it suits a failed
   * detection better than a success.
   */
  locationMessage: string;
  /**
   * Takes and returns nothing: a detected position reaches the fields only once the parent has put
   * it into `form.latitude` and `form.longitude`.
   */
  onDetect: () => void;
}

export function LocationSection({ form, setText, detecting, locationMessage, onDetect }: LocationProps) {
  // The coordinate fields need `step="any"`: a number input steps by 1 by default, and the browser
  // would then treat 28.6139 as invalid. No `min` is set, so southern and western positions can be
  // entered as negative numbers.
  return (
    <Section number={3} title="Library Location">
      <Button variant="secondary" onClick={onDetect} busy={detecting} busyLabel="Detecting...">
        <MapPinIcon className="h-5 w-5" />
        Detect Current Location
      </Button>
      {locationMessage && <Notice kind="warning">{locationMessage}</Notice>}
      <div className="grid gap-4 sm:grid-cols-2">
        {COORDINATE_FIELDS.map(({ name, label, placeholder }) => (
          <TextField
            key={name}
            label={label}
            name={name}
            type="number"
            step="any"
            required
            placeholder={placeholder}
            value={form[name]}
            onChange={setText}
          />
        ))}
      </div>
      <p className="text-caption text-muted">
        Location coordinates are automatically detected from your current position. You can also manually
        enter the coordinates if needed.
      </p>
    </Section>
  );
}

/**
 * Has no `setText`, because a shift's times sit inside a list and their inputs carry no `name`;
 * the position and the key "start" or "end" say what was edited.
 */
interface ShiftSystemProps {
  form: LibrarySetupForm;
  /**
   * Receives the checkbox's new state, not a request to flip the old one, so repeating a call with
   * the same value does no harm if it is simply stored.
   */
  onShiftSystem: (on: boolean) => void;
  /**
   * Passes no details, so the parent decides the new row's name and times. The name matters, as it
   * becomes the row's legend and part of its Remove label.
   */
  onAdd: () => void;
  /**
   * The position counts in the list as last drawn. After removing 1 from rows 0, 1 and 2, the
   * former row 2 is addressed as 1.
   */
  onRemove: (index: number) => void;
  /**
   * Reports one side at a time, so a row can be half filled between two calls. A time input gives
   * 24-hour text such as "09:30", or an empty string when cleared.
   */
  onTime: (index: number, key: "start" | "end", value: string) => void;
}

/**
 * Unticking the box hides the rows but does not empty `form.shift_timings`; rows that the parent
 * keeps come back when it is ticked again. Using the position as key works because the times come
 * from `form`: after a removal the remaining inputs are refilled with the values of the rows that
 * moved up.
 */
export function ShiftSystemSection({ form, onShiftSystem, onAdd, onRemove, onTime }: ShiftSystemProps) {
  return (
    <Section number={4} title="Shift System">
      <label className="flex items-start gap-3">
        <input
          type="checkbox"
          name="has_shift_system"
          className={`${checkboxClass} mt-0.5`}
          checked={form.has_shift_system}
          onChange={(event) => onShiftSystem(event.target.checked)}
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
                onClick={() => onRemove(index)}
              >
                Remove
              </Button>
              <div className="clear-both grid gap-3 sm:grid-cols-2">
                <TextField
                  label="Start Time"
                  type="time"
                  value={row.start}
                  onChange={(event) => onTime(index, "start", event.target.value)}
                />
                <TextField
                  label="End Time"
                  type="time"
                  value={row.end}
                  onChange={(event) => onTime(index, "end", event.target.value)}
                />
              </div>
            </fieldset>
          ))}
          <Button variant="secondary" className="w-full border-dashed" onClick={onAdd}>
            <PlusIcon className="h-5 w-5" />
            Add Another Shift
          </Button>
        </div>
      )}
    </Section>
  );
}

interface FacilitiesProps extends FormProps {
  /**
   * Swaps the prompt for a spinner and disables the file input, so no second batch can be chosen
   * meanwhile. The remove buttons stay active, so the list can shrink during an upload.
   */
  uploading: boolean;
  /**
   * Gets the raw event and has to read `event.target.files` itself. `multiple` allows more files
   * in one choice than there are places left, so keeping to the maximum falls to this handler.
   * Browsers report no change when the same file is picked again unless the input's value was
   * cleared.
   */
  onFilesChosen: (event: ChangeEvent<HTMLInputElement>) => void;
  /**
   * The position refers to `form.facility_images` as drawn, which also tells apart two entries
   * with the same address.
   */
  onRemoveImage: (index: number) => void;
}

/**
 * The picker is drawn while there is room and returns once an image is removed from a full list.
 * Image keys join address and position, so a repeated address still gets distinct keys; removing
 * the first of two images turns the second's key from "b-1" into "b-0", and React builds that item
 * anew. `control` is spread last on the file input, so what `Field` supplies wins over an
 * attribute of the same name.
 */
export function FacilitiesSection({
  form,
  setText,
  uploading,
  onFilesChosen,
  onRemoveImage,
}: FacilitiesProps) {
  // Drives the image list, the picker and the counter. The label and the counter spell out their
  // 5, so a changed `MAX_FACILITY_IMAGES` does not alter those texts.
  const photoCount = form.facility_images.length;
  // Shown for guidance: the 100-150 words in the label are not enforced here. The hard limit is
  // 1000 characters, which leaves a text of 150 words about 6.7 characters per word, blanks
  // included.
  const words = countWords(form.facility_description);
  return (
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
                      onClick={() => onRemoveImage(index)}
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
                    <Spinner className="h-6 w-6 text-primary" />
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
  );
}
