import { Value } from '../../src/domain/core/value';

// Every value met under test checks its field list against its class once.
Value.checkFieldLists = true;
