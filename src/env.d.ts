declare const __TENANT__: string;
declare const __DEMO_GATEWAY_ORIGIN__: string;
declare const __APP_VERSION__: string;
declare const __APP_BUILD__: string;
