/**
 * The platform's vocabulary as the app definition stores it. The same comparator and unit texts
 * travel in server-side column filters, so the hosted database service reads them too.
 */

export const comparators = {
  EQUAL: '==',
  NOT_EQUAL: '!=',
  GREATER_THAN: '>',
  LESS_THAN: '<',
  GREATER_THAN_OR_EQUAL: '>=',
  LESS_THAN_OR_EQUAL: '<=',
  BETWEEN: 'between',
  DISTANCE_LESS_THAN: 'distance_less_than',
  DISTANCE_GREATER_THAN: 'distance_greater_than',
  TRUE: 'true',
  FALSE: 'false',
  EMPTY: 'empty',
  NOT_EMPTY: 'not_empty',
  CONTAINS: 'contains',
  LIST_CONTAINS: 'list_contains',
  LIST_NOT_CONTAINS: 'list_not_contains',
} as const;
export const comparatorDistanceUnits = {
  KILOMETERS: 'kilometers',
  MILES: 'miles',
} as const;

export const dataTypes = {
  OBJECT: 'object',
  TEXT: 'text',
  NUMBER: 'number',
  BOOLEAN: 'boolean',
  LIST: 'list',
  DATE: 'date',
  IMAGE: 'image',
  LOCATION: 'location',
  DATE_ONLY: 'dateOnly',
  FILE: 'file',
  PASSWORD: 'password',
} as const;

export const sourceTypes = {
  DATA: 'data',
  FIELD: 'field',
  API_FIELD: 'apiField',
  // The include kind sent to the service is the text before "Relation".
  BELONGS_TO: 'belongsToRelation',
  HAS_MANY: 'hasManyRelation',
  MANY_TO_MANY: 'manyToManyRelation',
  PARAM: 'param',
  INPUT: 'input',
  DATETIME: 'dateTime',
  DEVICE_LOCATION: 'deviceLocation',
  CUSTOM_ACTION: 'customAction',
  ACTION_ARGUMENT: 'actionArgument',
  EXTERNAL_USERS_ID: 'externalUsersId',
  EXTERNAL_USERS_TOKEN: 'externalUsersToken',
  AUTOSAVE: 'autosave',
  COUNT: 'count',
  SUM: 'sum',
  AVERAGE: 'average',
  MIN: 'min',
  MAX: 'max',
  MIN_MAX: 'minMax',
  API_ENDPOINT: 'apiEndpoint',
  FORMULA: 'formula',
} as const;

export const selectors = {
  CURRENT_USER: 'CURRENT_USER_SELECTOR',
  LIST_ITEM: 'LIST_ITEM_SELECTOR',
  ROUTE_PARAM: 'ROUTE_PARAM_SELECTOR',
  SELECT_VALUE: 'SELECT_VALUE_SELECTOR',
  CREATED_OBJECT: 'CREATED_OBJECT',
} as const;

export const bindingTypes = {
  LIST: 'list',
  VISIBILITY: 'visibility',
  SET_TEXT: 'setText',
  SET_IMAGE: 'setImage',
  SET_URI: 'setUri',
  LIBRARY_PROP: 'libraryProp',
} as const;

export const sortDirections = {
  ASC: 'asc',
  DESC: 'desc',
} as const;

export const imageTypes = {
  UPLOADED: 'uploaded',
  URL: 'url',
  DYNAMIC: 'dynamic',
} as const;

export const fileTypes = {
  UPLOADED: 'uploaded',
  URL: 'url',
  DYNAMIC: 'dynamic',
} as const;

export const httpMethods = {
  GET: 'get',
  POST: 'post',
  PUT: 'put',
  PATCH: 'patch',
  DELETE: 'delete',
} as const;

/** The HTTP method each kind of legacy API endpoint uses when it names none. */
export const defaultMethods: Record<string, string> = {
  list: httpMethods.GET,
  detail: httpMethods.GET,
  create: httpMethods.POST,
  update: httpMethods.PUT,
  delete: httpMethods.DELETE,
};

/** The step types as the app definition stores them. */
export const actionTypes = {
  CREATE_OBJECT: 'createObject',
  UPDATE_OBJECT: 'updateObject',
  DELETE_OBJECT: 'deleteObject',
  CREATE_ASSOCIATION: 'createAssociation',
  DELETE_ASSOCIATION: 'deleteAssociation',
  NAVIGATE: 'navigate',
  EXTERNAL_LINK: 'externalLink',
  AUTHENTICATE: 'authenticate',
  SIGNUP: 'signup',
  LOGOUT: 'logout',
  FORGOT_PASSWORD: 'forgotPassword',
  AUTHENTICATE_EXTERNAL: 'authenticateExternal',
  SIGNUP_EXTERNAL: 'signupExternal',
  SHARE: 'share',
  SET_INPUT_VALUE: 'setInputValue',
  PUSH_NOTIFICATION: 'pushNotification',
  NOTIFICATION_PERMISSION: 'notificationPermission',
  CALL_API: 'callAPI',
  AUTHENTICATE_API: 'authenticateAPI',
  SIGNUP_API: 'signupAPI',
  CUSTOM: 'custom',
  LOCATION_PERMISSION: 'locationPermission',
  // Only the app-action log uses these: record steps on a table of an external collection.
  EXTERNAL_COLLECTION_CREATE: 'externalCollectionCreate',
  EXTERNAL_COLLECTION_UPDATE: 'externalCollectionUpdate',
  EXTERNAL_COLLECTION_DELETE: 'externalCollectionDelete',
} as const;
