/*
 * Renders the kit's components one at a time and checks what a user or assistive technology gets
 * from them: roles, accessible names, descriptions, values and callbacks. A lookup by role and
 * name is itself an assertion, since `getByRole` throws when nothing, or more than one element,
 * matches. Clicks are awaited before the mock callbacks are counted. Class names are checked only
 * for the inline field, where the layout is what is being tested.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Button, IconButton } from "./Button";
import { Card } from "./Card";
import { DataTable } from "./DataTable";
import { Dialog } from "./Dialog";
import { Field, SelectField, TextField } from "./Field";
import { EmptyState, ErrorState, LoadingState } from "./States";

describe("Button", () => {
  it("is a plain button that a form does not submit by accident", () => {
    render(<Button>Save</Button>);
    // HTML makes a button without a `type` a submit button inside a form, so the attribute must be
    // written out.
    expect(screen.getByRole("button", { name: "Save" })).toHaveAttribute("type", "button");
  });

  it("while busy shows its busy caption and ignores taps", async () => {
    const onClick = vi.fn();
    render(
      <Button busy busyLabel="Saving..." onClick={onClick}>
        Save
      </Button>,
    );
    // Found only if the busy caption has taken the place of "Save" as the accessible name.
    const button = screen.getByRole("button", { name: "Saving..." });
    expect(button).toBeDisabled();
    await userEvent.click(button);
    expect(onClick).not.toHaveBeenCalled();
  });

  it("an icon button is named by its label, not by its picture", async () => {
    const onClick = vi.fn();
    render(<IconButton label="Next photo" icon={<svg aria-hidden="true" />} onClick={onClick} />);
    await userEvent.click(screen.getByRole("button", { name: "Next photo" }));
    expect(onClick).toHaveBeenCalledOnce();
  });
});

describe("fields", () => {
  it("ties the label, hint and error to the control", () => {
    render(<TextField label="Email" hint="We never share it" error="Enter a valid email" defaultValue="x" />);
    const input = screen.getByLabelText("Email");
    // The description follows the order of the ids in `aria-describedby`: hint first, then error,
    // joined by a space. Swapping them in Field would fail here.
    expect(input).toHaveAccessibleDescription("We never share it Enter a valid email");
    expect(input).toHaveAttribute("aria-invalid", "true");
  });

  it("gives a select its options and label", () => {
    render(
      <SelectField label="Month" defaultValue="2">
        <option value="1">January</option>
        <option value="2">February</option>
      </SelectField>,
    );
    expect(screen.getByRole("combobox", { name: "Month" })).toHaveValue("2");
  });

  it("draws a select's listed options after its own", () => {
    render(
      <SelectField
        label="Shift"
        defaultValue="pm"
        options={[
          { value: "am", label: "Morning" },
          { value: "pm", label: "Evening" },
        ]}
      >
        <option value="">Select a shift</option>
      </SelectField>,
    );
    const select = screen.getByRole("combobox", { name: "Shift" });
    // "pm" exists only in the `options` prop, so this also shows that the default value reaches
    // options drawn from the list.
    expect(select).toHaveValue("pm");
    expect(
      within(select)
        .getAllByRole("option")
        .map((o) => o.textContent),
    ).toEqual(["Select a shift", "Morning", "Evening"]);
  });

  it("an inline field keeps its label beside the control and names it", () => {
    // Spreading `ids` gives the input the id that the label's `htmlFor` points to; without it the
    // lookup by label finds nothing.
    render(
      <Field label="Month:" inline>
        {(ids) => <input type="month" defaultValue="2025-02" {...ids} />}
      </Field>,
    );
    const input = screen.getByLabelText("Month:");
    expect(input).toHaveValue("2025-02");
    // With no `icon` the input's parent is the field's own wrapper; an icon would put a frame
    // between them.
    expect(input.parentElement).toHaveClass("flex", "items-center");
    expect(input.parentElement).not.toHaveClass("flex-col");
  });
});

describe("Card", () => {
  it("is a region named by its heading", () => {
    render(<Card title="Attendance History">rows</Card>);
    expect(screen.getByRole("region", { name: "Attendance History" })).toHaveTextContent("rows");
  });
});

describe("states", () => {
  it("announces loading", () => {
    render(<LoadingState />);
    // The role comes from the native `output` element, which is a status region without any `role`
    // attribute.
    expect(screen.getByRole("status")).toHaveTextContent("Loading...");
  });

  it("offers Try again for a failed load", async () => {
    const retry = vi.fn();
    // The braces matter: in a plain quoted JSX attribute "\n" would stay a backslash and an "n"
    // instead of a line break.
    render(<ErrorState message={"Could not load.\nCheck your connection."} onRetry={retry} />);
    expect(screen.getByRole("alert")).toHaveTextContent("Could not load.");
    await userEvent.click(screen.getByRole("button", { name: "Try again" }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("shows what is missing and the way on", () => {
    render(<EmptyState title="No bookings" action={<Button>Book</Button>} />);
    // Without `headingLevel` the title is a plain paragraph, so it is looked up by text and not as
    // a heading.
    expect(screen.getByText("No bookings")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Book" })).toBeInTheDocument();
  });
});

describe("DataTable", () => {
  const rows = [
    { id: "1", name: "Asha", status: "pending" },
    { id: "2", name: "Ravi", status: "approved" },
  ];
  it("draws one row per record with its cells under their headers and the phone captions", () => {
    render(
      <DataTable
        caption="Bookings"
        rows={rows}
        rowKey={(r) => r.id}
        columns={[
          { key: "name", header: "Name", cell: (r) => r.name },
          { key: "status", header: "Status", cell: (r) => r.status },
        ]}
      />,
    );
    const table = screen.getByRole("table", { name: "Bookings" });
    expect(
      within(table)
        .getAllByRole("columnheader")
        .map((h) => h.textContent),
    ).toEqual(["Name", "Status"]);
    // The first row holds the column headers, so it is skipped to reach Asha's record.
    const [, first] = within(table).getAllByRole("row");
    const cells = within(first).getAllByRole("cell");
    expect(cells.map((c) => c.textContent)).toEqual(["Asha", "pending"]);
    // Each cell repeats its column's header in `data-label`, the phone caption, so it must stay in
    // step with the column order.
    expect(cells.map((c) => c.getAttribute("data-label"))).toEqual(["Name", "Status"]);
  });
});

describe("Dialog", () => {
  it("draws its one close button when asked, named Close", async () => {
    const onClose = vi.fn();
    render(
      <Dialog open onClose={onClose} title="Booking Details" closeButton>
        <p>details</p>
      </Dialog>,
    );
    // The dialog is drawn into `document.body` by a portal; `screen` searches the whole body, so
    // it is found there, named through its title's id.
    const dialog = screen.getByRole("dialog", { name: "Booking Details" });
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
