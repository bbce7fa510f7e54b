// What the feed screens read from the networks' published formats, relayed by the push
// server. Everything here is outside text: it becomes plain text, and only web
// addresses become links or pictures.
import { pictureOnServer, webAddress } from "./picture-address";

/** One feed item as a card shows it. */
export interface FeedCard {
  /** The item's identity as decimal text. */
  id: string;
  text: string;
  /** Shown as received. */
  date: string;
  picture?: string;
  address?: string;
}

export interface FeedKind {
  name: "twitter" | "facebook";
  /** The list of items in a response, or none when the response is not a feed. */
  items(response: unknown): unknown[] | null;
  /** `server` is the push server's address, which the show's own pictures may be paths on. */
  card(item: Record<string, unknown>, server?: string): FeedCard;
}

type Fields = Record<string, unknown>;

function fields(value: unknown): Fields {
  return typeof value === "object" && value !== null ? (value as Fields) : {};
}

/** The first element of a list field, such as a tweet's first media. */
function first(value: unknown): Fields {
  return Array.isArray(value) ? fields(value[0]) : {};
}

const text = (value: unknown) => (typeof value === "string" || typeof value === "number" ? String(value) : "");

/** Tweet ids pass 2^53, where a JSON number has lost digits: `id_str` keeps them all. */
function tweetId(tweet: Fields): string {
  return typeof tweet.id_str === "string" && tweet.id_str !== "" ? tweet.id_str : text(tweet.id);
}

export const twitter: FeedKind = {
  name: "twitter",
  items: (response) => (Array.isArray(response) ? response : null),
  card: (tweet, server) => ({
    id: tweetId(tweet),
    text: text(tweet.text),
    date: text(tweet.created_at),
    picture: pictureOnServer(first(fields(tweet.entities).media).media_url, server),
    address:
      webAddress(first(fields(tweet.entities).urls).expanded_url) ??
      webAddress(first(fields(tweet.extended_entities).media).url),
  }),
};

export const facebook: FeedKind = {
  name: "facebook",
  items: (response) => {
    const { data } = fields(response);
    return Array.isArray(data) ? data : null;
  },
  card: (post, server) => {
    const id = text(post.id);
    return {
      id,
      text: text(post.message),
      date: text(post.created_time),
      picture: pictureOnServer(post.picture, server),
      address: id ? `https://www.facebook.com/${encodeURIComponent(id)}` : undefined,
    };
  },
};

/** The cards of a response, in order; none when it is not a feed of this kind. */
export function feedCards(kind: FeedKind, response: unknown, server = ""): FeedCard[] | null {
  const items = kind.items(response);
  if (!items) return null;
  return items
    .filter((item) => typeof item === "object" && item !== null)
    .map((item) => kind.card(item as Fields, server));
}

/** The last card whose id is the code: a number and its decimal text are the same id. */
export function cardWithCode(cards: readonly FeedCard[], code: string): FeedCard | undefined {
  return cards.filter((card) => card.id === code).at(-1);
}
