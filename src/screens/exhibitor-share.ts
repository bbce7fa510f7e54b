// The text an exhibitor's share control hands to the share sheet.
import type { StandEntry } from "../store/records";

export interface ShareableExhibitor {
  title: string | null;
  stands: readonly StandEntry[] | null;
  address: string | null;
  postalcode: string | null;
  town: string | null;
  country: string | null;
  phone: string | null;
}

/** Title, the stands under their heading, the postal address line by line, the phone. */
export function exhibitorShareText(exhibitor: ShareableExhibitor, standsHeading: string): string {
  const { title, stands, address, postalcode, town, country, phone } = exhibitor;
  let text = `${title ?? ""}\n\n`;
  if (stands && stands.length > 0) {
    text += `${standsHeading}\n${stands.map((stand) => `${stand.label}\n`).join("")}\n`;
  }
  if (address) text += `${address}\n`;
  if (postalcode) text += `${postalcode} `;
  if (town) text += `${town}\n`;
  if (country) text += country;
  text += "\n";
  if (phone) text += phone;
  return text.trim();
}
