/*
 * Encrypts with rsaEncrypt and decrypts with the matching private key, on one RSA key pair
 * generated when the module loads. The public key is tried as PEM and as the bare Base64 between
 * its marker lines.
 */
import { generateKeyPairSync } from "node:crypto";
import forge from "node-forge";
import { describe, expect, it } from "vitest";
import { rsaEncrypt } from "./rsa";

const { publicKey, privateKey } = generateKeyPairSync("rsa", {
  modulusLength: 1024,
  publicKeyEncoding: { type: "spki", format: "pem" },
  privateKeyEncoding: { type: "pkcs8", format: "pem" },
});
const bareBody = publicKey
  .split("\n")
  .filter((l) => l && !l.startsWith("-----"))
  .join("");
const holder = forge.pki.privateKeyFromPem(privateKey);

function decrypt(cipher: string): string {
  // Undoes rsaEncrypt in reverse: Base64 to bytes, decryption, then UTF-8 bytes to text. Without
  // the last step 密码 would come back as six one-byte characters.
  return forge.util.decodeUtf8(holder.decrypt(forge.util.decode64(cipher), "RSAES-PKCS1-V1_5"));
}

describe("rsaEncrypt", () => {
  it.each([
    ["a bare Base64 body", bareBody],
    ["a PEM with marker lines", publicKey],
    ["a PEM with CRLF line ends", publicKey.replace(/\n/g, "\r\n")],
  ])("accepts %s and the private key holder reads the password back", (_name, key) => {
    const cipher = rsaEncrypt("Demo@123 密码", key);
    // The pattern admits no line break, so a wrapped cipher fails here.
    expect(cipher).toMatch(/^[A-Za-z0-9+/]+=*$/);
    expect(decrypt(cipher)).toBe("Demo@123 密码");
  });

  it("pads randomly, so the same password gives a different cipher each time", () => {
    expect(rsaEncrypt("same", bareBody)).not.toBe(rsaEncrypt("same", bareBody));
  });

  it.each([
    ["empty", ""],
    ["not a key", "bm90IGEga2V5"],
    ["truncated", bareBody.slice(0, 40)],
  ])("throws for a key that is %s", (_name, key) => {
    expect(() => rsaEncrypt("secret", key)).toThrow();
  });
});
