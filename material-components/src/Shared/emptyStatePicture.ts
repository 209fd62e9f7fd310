/** The kit's square picture for an empty list without a picture of its own. */
export const emptyStatePicture = {
  uri: 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAEAAAABACAIAAAAlC+aJAAAACXBIWXMAAAPoAAAD6AG1e1JrAAAAe0lEQVRogdXOQREAAAyDMPyrRMpE9LEjCoJxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxGIdxfAdWB5J1AnftRIyyAAAAAElFTkSuQmCC',
};
