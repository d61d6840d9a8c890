// eslint-disable-next-line no-var
declare var __E2E_STOP__: (() => Promise<void>) | undefined;
