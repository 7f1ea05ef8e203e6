/**
 * The LOCATOR tab's list: the distributors of a region, each with its name,
 * address and the Call, Email and Map buttons (only for a real distributor;
 * a button whose flag is off is drawn disabled).
 */
import { html, nothing, type TemplateResult } from 'lit-html';
import { callPhoneNumber } from '../../device/dial';
import { featureList } from '../../screens/lists';
import type { RowButtonAction } from '../../screens/slots';
import { rowText as text } from '../../screens/templates';
import type { ShownValue } from '../../service/records';
import { emailDistBtnClick, mapDistBtnClick } from './distributor-buttons';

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

const isOn = (flag: Flag): boolean =>
  flag === true || (typeof flag === 'string' && flag.toLowerCase() === 'true');

function rowButton(label: string, on: boolean, dataId: string, action: RowButtonAction): TemplateResult {
  return on
    ? html`<button type="button" class="row-button" data-id=${dataId} @click=${action}>${label}</button>`
    : html`<button type="button" class="row-button disabledBtn" aria-disabled="true">${label}</button>`;
}

export const listviewDistributorsTemplate = (r: DistributorRow): TemplateResult => {
  const line1 = text(r.AddressLine1);
  const buttons =
    Number(r.Id) > 0
      ? html`${rowButton('Call', isOn(r.CallBtn), text(r.Phone), callPhoneNumber)}&nbsp;&nbsp;&nbsp;${rowButton(
          'Email',
          isOn(r.EmailBtn),
          text(r.Email),
          emailDistBtnClick,
        )}&nbsp;&nbsp;&nbsp;${rowButton('Map', isOn(r.MapBtn), `${text(r.Lat)},${text(r.Long)}`, mapDistBtnClick)}`
      : nothing;
  return html`<div class="distributor-name">${text(r.Name)}</div>
    <div class="distributor-address">
      ${line1}${line1.length > 1 ? html`<br />` : nothing}${text(r.AddressLine2)}
    </div>
    <div class="distributor-buttons">${buttons}</div>`;
};

export const distributorsList = featureList('listviewDistributors', listviewDistributorsTemplate);
