// Imported by the screens whose start-up asks for the wallet balance, a signed request: with the
// cipher there from the start, that request leaves at once, in its place among the others.
import AES from "crypto-js/aes";
import MD5 from "crypto-js/md5";
import { installCipher } from "./core";

installCipher({ AES, MD5 });
