// What a service hands to the share sheet.

export interface ShareableService {
  title: string | null;
  hallTitle: string | null;
  address: string | null;
  content: string | null;
  phone: string | null;
}

export interface ServiceShare {
  title: string;
  text: string;
}

/** The title with the hall in parentheses, then an empty line, the address, the content (as plain text)
 *  and the phone. */
export function serviceShare({ title, hallTitle, address, content, phone }: ShareableService): ServiceShare {
  const shareTitle = hallTitle ? `${title ?? ""} (${hallTitle})` : (title ?? "");
  const text = `${shareTitle}\n\n${address ? `${address}\n` : ""}${content ?? ""}\n${phone ?? ""}`;
  return { title: shareTitle, text: text.trim() };
}
