export { Appointments, type AppointmentsProps } from './Appointments';
export { AppointmentsSection, type AppointmentsSectionProps } from './AppointmentsSection';
export { ConfirmUpdateStatusModal } from './ConfirmUpdateStatusModal';
export { UpdateStatus } from './UpdateStatus';
