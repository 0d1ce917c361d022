// The store's hook for the CTI protocol with a CRM host page, in the
// middleware chain. It passes every action on and returns what the rest of
// the chain returns; the rules that answer a host page arrive with the CTI
// bridge and apply only when the page runs embedded in a CRM page.
import type { Middleware } from 'redux';

export const ctiMiddleware: Middleware = () => (next) => (action) => next(action);
