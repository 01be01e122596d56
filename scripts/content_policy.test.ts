// @vitest-environment node
import { createHash } from "node:crypto";
import { describe, expect, it } from "vitest";
import {
  contentSecurityPolicy,
  inlineScriptHashes,
  withoutPolicyMeta,
  withPolicyMeta,
} from "./content_policy.ts";

/**
 * The hash covers the exact text between the script tags, so this string goes into the page with
 * no space or line break around it; one extra character there would change the digest.
 */
const boot = "(() => { window.__early = []; })();";
/**
 * Of the three script elements, only the second yields a hash: the first is skipped for its JSON
 * type, the third for its `src`. The meta element has to keep this attribute order and these
 * double quotes, because the policy helpers find it by a regular expression.
 */
const page = `<!doctype html><head><meta charset="UTF-8" />
<meta http-equiv="Content-Security-Policy" content="default-src 'self'" />
<script type="application/json" id="morvessa-settings">{"a":1}</script>
<script>${boot}</script>
<script type="module" crossorigin src="./assets/index-AbCd1234.js"></script></head>`;

/**
 * Four addresses give three origins: `devPushUrl` shares its origin with `backendBaseUrl`, and the
 * `/v2/` path is dropped.
 */
const settings = {
  backendBaseUrl: "https://api.shop.example/",
  secondBackendBaseUrl: "https://terms.shop.example/v2/",
  googleApiBaseUrl: "https://people.example/",
  devPushUrl: "https://api.shop.example/dev/push/events",
};

function directives(policy: string): Map<string, string[]> {
  return new Map(
    policy.split("; ").map((d) => {
      const [name = "", ...values] = d.split(" ");
      return [name, values];
    }),
  );
}

describe("content security policy", () => {
  it("lets only the page's own start-up script run inline, by its hash", () => {
    const hash = createHash("sha256").update(boot).digest("base64");
    expect(inlineScriptHashes(page)).toEqual([`'sha256-${hash}'`]);
    const policy = directives(contentSecurityPolicy(settings, page, "meta"));
    expect(policy.get("script-src")).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(policy.get("object-src")).toEqual(["'none'"]);
    expect(policy.get("script-src")).not.toContain("'unsafe-inline'");
  });

  it("connects to the configured backends, shows pictures from the store, and is framed by nobody", () => {
    const meta = directives(contentSecurityPolicy(settings, page, "meta"));
    expect(meta.get("connect-src")).toEqual([
      "'self'",
      "data:",
      "blob:",
      "https://api.shop.example",
      "https://terms.shop.example",
      "https://people.example",
    ]);
    expect(meta.get("img-src")).toEqual(
      expect.arrayContaining(["https://api.shop.example", "https://terms.shop.example"]),
    );
    // `googleApiBaseUrl` feeds `connect-src` only; the picture sources come from the two backend
    // addresses.
    expect(meta.get("img-src")).not.toContain("https://people.example");
    // A meta element cannot say who may frame the page; the header does.
    expect(meta.has("frame-ancestors")).toBe(false);
    expect(directives(contentSecurityPolicy(settings, page, "header")).get("frame-ancestors")).toEqual([
      "'none'",
    ]);
  });

  it("leaves out an address that is not http(s)", () => {
    // `new URL` parses this address without throwing, so the protocol check is what drops it, not
    // the `catch`.
    const policy = contentSecurityPolicy({ ...settings, devPushUrl: "javascript:alert(1)" }, page, "meta");
    expect(policy).not.toContain("javascript");
  });

  it("writes the policy into the meta element, or takes the element out", () => {
    // The policy carries both kinds of quote: the double ones must be escaped inside a
    // double-quoted attribute, the single ones stay as they are.
    const written = withPolicyMeta(page, `default-src 'self'; img-src "x"`);
    expect(written).toContain(`content="default-src 'self'; img-src &quot;x&quot;" />`);
    expect(written.match(/Content-Security-Policy/g)).toHaveLength(1);
    expect(withoutPolicyMeta(page)).not.toContain("Content-Security-Policy");
  });
});
