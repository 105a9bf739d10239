// The names a page may use: HTML's attributes, for the checker's "did you mean" when a name
// is none of them. Elements come from the validator's own table.

/** Every attribute of HTML's elements, the global ones, and the old ones pages still carry. */
export const ATTRIBUTES = new Set(
  `accept accept-charset accesskey action allow allowfullscreen alpha alt as async autocapitalize autocomplete autocorrect
  autofocus autoplay blocking capture charset checked cite class closedby color colorspace cols colspan command commandfor content
  contenteditable controls controlslist coords crossorigin data datetime decoding default defer dir dirname disabled download
  draggable enctype enterkeyhint exportparts fetchpriority for form formaction formenctype formmethod formnovalidate formtarget
  headers height hidden high href hreflang http-equiv id imagesizes imagesrcset inert inputmode integrity is ismap itemid
  itemprop itemref itemscope itemtype kind label lang list loading loop low max maxlength media method min minlength multiple
  muted name nomodule nonce novalidate open optimum part pattern ping placeholder playsinline popover popovertarget
  popovertargetaction poster preload readonly referrerpolicy rel required reversed role rows rowspan sandbox scope selected
  shadowrootclonable shadowrootdelegatesfocus shadowrootmode shadowrootserializable shape size sizes slot span spellcheck src
  srcdoc srclang srcset start step style tabindex target title translate type usemap value width wrap writingsuggestions
  disablepictureinpicture disableremoteplayback elementtiming virtualkeyboardpolicy
  about prefix property resource typeof vocab xmlns
  abbr align alink archive axis background bgcolor border cellpadding cellspacing char charoff classid clear code codebase
  codetype compact declare event face frame frameborder hspace language link longdesc lowsrc manifest marginheight
  marginwidth nohref noresize noshade nowrap profile rev rules scheme scrolling standby summary text valign valuetype version
  vlink vspace`.split(/\s+/),
);

/** Names of attributes any element may carry without being listed. */
export const OPEN_ATTRIBUTE = /^(?:data-|aria-|on[a-z]|xmlns:|xml:|xlink:)/;

/** The edit distance of two names (a swap of two letters counts one), or more than `cap`. */
export function distance(a: string, b: string, cap = 3): number {
  if (Math.abs(a.length - b.length) > cap) return cap + 1;
  let before: number[] = [];
  let row = Array.from({ length: b.length + 1 }, (_v, i) => i);
  for (let i = 1; i <= a.length; i++) {
    const next = [i];
    for (let j = 1; j <= b.length; j++) {
      next[j] = Math.min(row[j] + 1, next[j - 1] + 1, row[j - 1] + (a[i - 1] === b[j - 1] ? 0 : 1));
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) next[j] = Math.min(next[j], before[j - 2] + 1);
    }
    if (Math.min(...next) > cap) return cap + 1;
    before = row;
    row = next;
  }
  return row[b.length];
}

/** The known name nearest to `name`, if one is near enough to be what was meant. */
export function nearest(name: string, known: Iterable<string>): string | undefined {
  const cap = name.length <= 3 ? 1 : name.length <= 6 ? 2 : 3;
  let found: string | undefined;
  let best = cap + 1;
  for (const candidate of known) {
    const d = distance(name, candidate, cap);
    if (d < best || (d === best && found !== undefined && candidate.length === name.length && found.length !== name.length)) {
      best = d;
      found = candidate;
    }
  }
  return best <= cap ? found : undefined;
}
