declare const __TENANT__: string;
/** The gateway origin of this build's tenant; "" for the demo tenant answered by the app's own origin. */
declare const __GATEWAY_ORIGIN__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
