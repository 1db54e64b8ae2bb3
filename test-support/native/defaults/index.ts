// The libraries' usual native answers; a library's own engineers add theirs beside these.
import './asyncStorage';
import './blobUtil';
import './jpush';
import './nfcManager';
import './system';
