/*
 * Runs the base suite against a server already listening on port 5183.
 */
import base from "./playwright.config";
export default { ...base, webServer: undefined, use: { ...base.use, baseURL: "http://localhost:5183" } };
