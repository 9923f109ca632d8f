// The fixed texts of the location service (the ones with a number are in CaptureTexts).
export const GpsTexts = {
  searching: 'GPS: пошук…',
  serviceOff: 'Геолокацію вимкнено в налаштуваннях пристрою',
  refused: 'Доступ до геолокації відхилено',
  noFixInTime: 'GPS не дав координат за 15 с (приміщення або слабкий сигнал)',
  error: 'Помилка GPS',
} as const;
