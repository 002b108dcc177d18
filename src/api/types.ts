/** The interface's records live in the domain, where the backend reads them too. */
export * from '../domain/contrato';
