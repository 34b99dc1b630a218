// RSA encryption of the login password with the gateway's public key: RSAES-PKCS1-v1_5, which WebCrypto
// lacks, over the UTF-8 bytes, handed on as one line of Base64. Neither the text nor its cipher is logged.
import forge from "node-forge";

/** The key body as Base64, whether the gateway gave a bare body or a PEM with its marker lines. */
function keyBody(publicKey: string): string {
  return publicKey
    .split(/\r?\n/)
    .filter((line) => !/^-----(BEGIN|END) [A-Z ]+-----$/.test(line.trim()))
    .join("")
    .replace(/\s+/g, "");
}

/** Encrypts `text` for the holder of `publicKey` (an X.509 SubjectPublicKeyInfo). Throws on a bad key. */
export function rsaEncrypt(text: string, publicKey: string): string {
  const der = forge.util.decode64(keyBody(publicKey));
  const key = forge.pki.publicKeyFromAsn1(forge.asn1.fromDer(der)) as forge.pki.rsa.PublicKey;
  const cipher = key.encrypt(forge.util.encodeUtf8(text), "RSAES-PKCS1-V1_5");
  return forge.util.encode64(cipher).replace(/\n/g, "");
}
