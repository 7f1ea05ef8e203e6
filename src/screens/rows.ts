/**
 * The records that the row templates draw: only the fields a template reads.
 * Service records carry more fields; they fit these shapes as they are, and
 * the tap handlers read the rest from the record they are handed.
 */

import type { ShownValue } from '../service/records';

export type { ShownValue };

/** `Checked` holds the text "Checked" for the one preselected row. */
export interface SystemChoice {
  Name: ShownValue;
  SystemID: ShownValue;
  Checked?: ShownValue;
}

export interface SystemTypeChoice {
  Name: ShownValue;
  SystemTypeID: ShownValue;
  Checked?: ShownValue;
}

export interface BrandChoice {
  Brand: ShownValue;
  BrandID: ShownValue;
  Checked?: ShownValue;
}

export interface CategoryChoice {
  Name: ShownValue;
  CategoryID: ShownValue;
  Checked?: ShownValue;
}

/** A link row: `Name` shown, `Value` held as the row's title. */
export interface DocumentLink {
  Name: ShownValue;
  Value: ShownValue;
}

export interface DescribedLink extends DocumentLink {
  Description: ShownValue;
}

/** A product document row: `RowName` shown after the kind's word. */
export interface DocumentRow {
  RowName: ShownValue;
}

export interface NoResultRow {
  Name: ShownValue;
}

/** Flags may come as booleans or as the words "true" / "false". */
export type Flag = boolean | string | null | undefined;

export interface DistributorRow {
  Id: ShownValue;
  Name: ShownValue;
  AddressLine1: ShownValue;
  AddressLine2: ShownValue;
  Email: ShownValue;
  Phone: ShownValue;
  Lat: ShownValue;
  Long: ShownValue;
  CallBtn: Flag;
  EmailBtn: Flag;
  MapBtn: Flag;
}

/** The one row of the document action list. */
export interface ProductPdfRow {
  ID: ShownValue;
}
