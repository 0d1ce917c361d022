// Payloads of the PBX slice's actions. Queues arrive as the service's JSON.
declare module '../../core/store/actionTypes' {
  interface ActionPayloads {
    RESULT_QUEUES: { readonly data: unknown };
  }
}

export {};
