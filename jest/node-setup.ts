// Real servers, scrypt and SQLite: on a busy CI machine a start-up hook needs more than 5 s.
jest.setTimeout(30000);
