export {
  describeRequestFailure as describeFailure,
  formatRequestFailure as readFailureMessage,
} from '../../api/requestFailure';
