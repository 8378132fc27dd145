import { BackendClient } from './backend-client';

/** The catalogue's methods: each a thin wrapper that sends its row with its arguments. */
export class ApiEndpoints extends BackendClient {}
