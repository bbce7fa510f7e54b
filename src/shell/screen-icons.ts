// Icon art that only the side menu and the screens after home draw (Material Design Icons,
// Apache-2.0): each comes with the first of them that imports it, drawn by `icon(name, art)`.
export { default as clash } from "@mdi/svg/svg/alert-outline.svg?raw";
export { default as notification } from "@mdi/svg/svg/bell-outline.svg?raw";
export { default as calendarExport } from "@mdi/svg/svg/calendar-export.svg?raw";
export { default as check } from "@mdi/svg/svg/check.svg?raw";
export { default as forward } from "@mdi/svg/svg/chevron-right.svg?raw";
export { default as waiting } from "@mdi/svg/svg/clock-outline.svg?raw";
export { default as copy } from "@mdi/svg/svg/content-copy.svg?raw";
export { default as happy } from "@mdi/svg/svg/emoticon-happy-outline.svg?raw";
export { default as sad } from "@mdi/svg/svg/emoticon-sad-outline.svg?raw";
export { default as facebook } from "@mdi/svg/svg/facebook.svg?raw";
export { default as list } from "@mdi/svg/svg/format-list-bulleted.svg?raw";
export { default as home } from "@mdi/svg/svg/home.svg?raw";
export { default as medias } from "@mdi/svg/svg/image-multiple.svg?raw";
export { default as infos } from "@mdi/svg/svg/information.svg?raw";
export { default as qrcode } from "@mdi/svg/svg/qrcode.svg?raw";
export { default as qrcodeScan } from "@mdi/svg/svg/qrcode-scan.svg?raw";
export { default as send } from "@mdi/svg/svg/send.svg?raw";
export { default as share } from "@mdi/svg/svg/share-variant.svg?raw";
export { default as starOutline } from "@mdi/svg/svg/star-outline.svg?raw";
export { default as ticketing } from "@mdi/svg/svg/ticket.svg?raw";
export { default as twitter } from "@mdi/svg/svg/twitter.svg?raw";
export { default as walk } from "@mdi/svg/svg/walk.svg?raw";
