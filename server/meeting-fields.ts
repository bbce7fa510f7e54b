// The fields of a meeting request as the server receives and keeps them, in their order.
export const MEETING_FIELDS = [
  "exposant",
  "objet",
  "jour",
  "heure",
  "civilite",
  "nom",
  "prenom",
  "societe",
  "email",
  "bureau",
  "telephone",
  "mobile",
] as const;

export type MeetingField = (typeof MEETING_FIELDS)[number];
